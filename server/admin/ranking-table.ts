import type { AdminCommand } from './command';
import { UsageError } from './command';

const defaultRows = 50;

/** The verified total (what the ranking counts) beside the claimed one, for spotting a forger. */
export const rankingTable: AdminCommand = {
  name: 'ranking',
  args: '[ROWS]',
  summary: 'lists the accounts with the highest verified totals, each with what its submits claim',
  async run(args, { repo, out }) {
    if (args.length > 1) throw new UsageError('ranking takes at most a number of rows');
    const rows = args.length === 0 ? defaultRows : Number(args[0]);
    if (!Number.isSafeInteger(rows) || rows < 1 || rows > 10_000) {
      throw new UsageError('ROWS is a whole number from 1 to 10000');
    }
    const table = await repo.totalsTable(rows);
    out(['place', 'nick', 'verified', 'claimed', ''].join('\t'));
    let place = 0;
    for (const row of table) {
      // Hidden nicks have no place: the ranking leaves them out.
      const shown = row.hidden ? '-' : String(++place);
      const note = row.hidden ? 'hidden' : row.claimed > row.ranked ? 'claims more' : '';
      out([shown, row.nick, row.ranked, row.claimed, note].join('\t'));
    }
    return 0;
  },
};
