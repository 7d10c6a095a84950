-- A save rewrites an account's row. With room left on its page the new version stays there (a
-- heap-only update: no index entry, and the old version is pruned from the page without a vacuum),
-- instead of bloating the table and its indexes. New and rewritten pages keep a third free.
ALTER TABLE accounts SET (fillfactor = 70);
