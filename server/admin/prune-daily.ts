import { dayMs, dayOfNumber } from '../../src/services/daily-board';
import type { AdminCommand } from './command';
import { UsageError } from './command';

/** Keeps today's daily ranking and those of the DAYS days before it; drops every older day. */
export const pruneDaily: AdminCommand = {
  name: 'prune-daily',
  args: 'DAYS',
  summary: "drops the daily rankings of the days before the last DAYS (today's is always kept)",
  async run(args, { repo, out, now }) {
    const days = args.length === 1 && /^\d{1,5}$/.test(args[0]!) ? Number(args[0]) : NaN;
    // Yesterday's board still takes records, so its ranking stays.
    if (!Number.isSafeInteger(days) || days < 1) {
      throw new UsageError('prune-daily takes a whole number of days, 1 or more');
    }
    const beforeDay = Math.floor(now() / dayMs) - days;
    const dropped = await repo.daily.prune(beforeDay);
    out(`Dropped ${dropped} daily rows of the days before ${dayOfNumber(beforeDay)}.`);
    return 0;
  },
};
