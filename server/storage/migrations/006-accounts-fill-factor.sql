-- SQLite has no fill factor (PostgreSQL's 006 gives its accounts pages room for heap-only updates);
-- this number keeps the two stores' migrations in step.
SELECT 1;
