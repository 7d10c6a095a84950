-- The daily board's ranking: one row per account and UTC day (days since 1970-01-01), the score of
-- the day's first replayed record. A record is counted for one account only (record_hash), and a
-- day's rows are read best first, equal scores in the order they came, on one index.
CREATE TABLE daily_scores (
  day INTEGER NOT NULL,
  account_id BIGINT NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  score BIGINT NOT NULL CHECK (score >= 0),
  won BOOLEAN NOT NULL,
  record_hash TEXT NOT NULL,
  reached_ms BIGINT NOT NULL,
  PRIMARY KEY (day, account_id)
);

CREATE INDEX daily_scores_by_rank ON daily_scores (day, score DESC, reached_ms ASC, account_id ASC);
CREATE UNIQUE INDEX daily_scores_by_record ON daily_scores (day, record_hash);
CREATE INDEX daily_scores_by_account ON daily_scores (account_id);
