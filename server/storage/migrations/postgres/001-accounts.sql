-- Accounts with their one progress document, sessions (only token hashes), and the ranking. Times are
-- Unix milliseconds and the document is JSON text, as on SQLite, so a store can move to the other.
CREATE TABLE accounts (
  id BIGINT GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  nick TEXT NOT NULL,
  nick_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  document TEXT NOT NULL,
  created_ms BIGINT NOT NULL,
  saved_ms BIGINT NOT NULL
);

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_ms BIGINT NOT NULL,
  used_ms BIGINT NOT NULL
);

CREATE INDEX sessions_by_use ON sessions (used_ms);
CREATE INDEX sessions_by_account ON sessions (account_id);

-- reached_seq orders equal scores by who reached them first, even within one millisecond; a sequence
-- hands it out without serialising the writers of several processes.
CREATE SEQUENCE scores_reached_seq AS BIGINT;

CREATE TABLE scores (
  account_id BIGINT PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  score BIGINT NOT NULL CHECK (score >= 0),
  reached_seq BIGINT NOT NULL,
  reached_ms BIGINT NOT NULL
);

CREATE INDEX scores_by_rank ON scores (score DESC, reached_seq ASC);
