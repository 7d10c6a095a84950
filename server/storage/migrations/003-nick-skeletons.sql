-- The skeletons nicks are known by (see server/lib/nick-skeleton.ts): a new nick whose skeleton is
-- already here is taken. Accounts made before this rule may share one ("shared" = 1: every one
-- after the first); they keep their nicks and log in as before, and no new nick joins them. The
-- rows of existing accounts are filled by the migration's code step, which needs the table.
CREATE TABLE nick_skeletons (
  skeleton TEXT NOT NULL,
  account_id INTEGER NOT NULL REFERENCES accounts (id) ON DELETE CASCADE,
  shared INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (skeleton, account_id)
) STRICT, WITHOUT ROWID;

CREATE UNIQUE INDEX nick_skeletons_unique ON nick_skeletons (skeleton) WHERE shared = 0;
CREATE INDEX nick_skeletons_by_account ON nick_skeletons (account_id);
