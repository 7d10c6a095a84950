// The largest request body the server reads, which is also the largest progress document it stores.
export const documentLimitBytes = 64 * 1024;
/** The limit as the refusals name it. */
export const documentLimitText = `${documentLimitBytes / 1024} KiB`;
