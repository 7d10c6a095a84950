-- Failed log-ins, one row each, kept in the database so that no flood of other requests can push
-- a nick's count out and every server process sees the same counts.
CREATE TABLE login_failures (
  nick_key TEXT NOT NULL,
  address TEXT NOT NULL,
  failed_ms BIGINT NOT NULL
);

CREATE INDEX login_failures_by_nick ON login_failures (nick_key, address, failed_ms);
CREATE INDEX login_failures_by_time ON login_failures (failed_ms);
