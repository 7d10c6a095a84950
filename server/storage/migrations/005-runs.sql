-- The world ranking counts only runs the server replayed. Every replayed run is kept by the hash of
-- its play, so that one record counts for one account only; each account's best replayed win of a
-- level is its verified best, and the sum of those is its ranked total (scores). What a score
-- submission claims is kept apart, beside the account, for the operator; a hidden account is left
-- out of the ranking.
CREATE TABLE runs (
  record_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  level INTEGER NOT NULL,
  score INTEGER NOT NULL,
  rules INTEGER NOT NULL,
  verified_ms INTEGER NOT NULL
) STRICT, WITHOUT ROWID;

CREATE INDEX runs_by_account ON runs (account_id);

CREATE TABLE verified_bests (
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  level INTEGER NOT NULL CHECK (level >= 1),
  score INTEGER NOT NULL CHECK (score >= 0),
  record_hash TEXT NOT NULL,
  verified_ms INTEGER NOT NULL,
  PRIMARY KEY (account_id, level)
) STRICT, WITHOUT ROWID;

ALTER TABLE accounts ADD COLUMN claimed_total INTEGER NOT NULL DEFAULT 0;
ALTER TABLE accounts ADD COLUMN hidden INTEGER NOT NULL DEFAULT 0;

-- The totals ranked so far were claims: they stay as claims, and the ranking starts again from what
-- is replayed.
UPDATE accounts SET claimed_total = COALESCE(
  (SELECT score FROM scores WHERE scores.account_id = accounts.id), 0);
DELETE FROM scores;
