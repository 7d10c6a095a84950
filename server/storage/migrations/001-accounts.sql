-- Accounts with their one progress document, sessions (only token hashes), and the ranking.
CREATE TABLE accounts (
  id INTEGER PRIMARY KEY,
  nick TEXT NOT NULL,
  nick_key TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  document TEXT NOT NULL,
  created_ms INTEGER NOT NULL,
  saved_ms INTEGER NOT NULL
) STRICT;

CREATE TABLE sessions (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  created_ms INTEGER NOT NULL,
  used_ms INTEGER NOT NULL
) STRICT, WITHOUT ROWID;

CREATE INDEX sessions_by_use ON sessions (used_ms);
CREATE INDEX sessions_by_account ON sessions (account_id);

-- reached_seq orders equal scores by who reached them first, even within one millisecond.
CREATE TABLE scores (
  account_id INTEGER PRIMARY KEY REFERENCES accounts (id) ON DELETE CASCADE,
  score INTEGER NOT NULL CHECK (score >= 0),
  reached_seq INTEGER NOT NULL,
  reached_ms INTEGER NOT NULL
) STRICT;

CREATE INDEX scores_by_rank ON scores (score DESC, reached_seq ASC);
CREATE INDEX scores_by_seq ON scores (reached_seq);
