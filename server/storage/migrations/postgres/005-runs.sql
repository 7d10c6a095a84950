-- The world ranking counts only runs the server replayed. Every replayed run is kept by the hash of
-- its play, so that one record counts for one account only; each account's best replayed win of a
-- level is its verified best, and the sum of those is its ranked total (scores). What a score
-- submission claims is kept apart, beside the account, for the operator; a hidden account is left
-- out of the ranking.
CREATE TABLE runs (
  record_hash TEXT PRIMARY KEY,
  account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  score BIGINT NOT NULL,
  rules INTEGER NOT NULL,
  verified_ms BIGINT NOT NULL
);

CREATE INDEX runs_by_account ON runs (account_id);

CREATE TABLE verified_bests (
  account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level >= 1),
  score BIGINT NOT NULL CHECK (score >= 0),
  record_hash TEXT NOT NULL,
  verified_ms BIGINT NOT NULL,
  PRIMARY KEY (account_id, level)
);

ALTER TABLE accounts ADD COLUMN claimed_total BIGINT NOT NULL DEFAULT 0;
ALTER TABLE accounts ADD COLUMN hidden BOOLEAN NOT NULL DEFAULT false;

-- The totals ranked so far were claims: they stay as claims, and the ranking starts again from what
-- is replayed.
UPDATE accounts SET claimed_total = COALESCE(
  (SELECT score FROM scores WHERE scores.account_id = accounts.id), 0);
DELETE FROM scores;
