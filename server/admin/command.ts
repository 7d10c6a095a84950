import type { Settings } from '../settings';
import type { RankingService } from '../services/ranking';
import type { TovrinRepository } from '../storage/repository';

/** What an operator command works with: the server's own store and settings, and two output lines. */
export interface AdminContext {
  readonly repo: TovrinRepository;
  readonly settings: Settings;
  /** The ranking the servers share (Redis), told of a total that changed or left; none without. */
  readonly ranking?: RankingService;
  /** Writes a line of the command's answer to stdout. */
  out(line: string): void;
  /** Writes a line to stderr. */
  err(line: string): void;
  now(): number;
}

/**
 * One operator command of `npm run admin -- NAME ARGS…`, in a file of its own under server/admin/
 * and listed in `commands.ts`.
 */
export interface AdminCommand {
  readonly name: string;
  /** The arguments after the name, as the usage line shows them, e.g. "NICK". */
  readonly args: string;
  /** One line on what it does. */
  readonly summary: string;
  /** Answers the exit code: 0 done, 1 failed (after saying why on stderr). */
  run(args: readonly string[], context: AdminContext): Promise<number>;
}

/** Thrown for a wrong use of a command; the dispatcher prints it with the usage line. */
export class UsageError extends Error {}
