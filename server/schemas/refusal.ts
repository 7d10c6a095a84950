import { errorReplies } from './common';

/** Routes that only refuse (a wrong method on a known address). */
export const refusalSchema = { response: errorReplies } as const;
