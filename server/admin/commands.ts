// Every operator command, in the order `npm run admin` lists them.
import type { AdminCommand } from './command';
import { deleteAccount } from './delete-account';
import { exportAccount } from './export-account';
import { hideNick, unhideNick } from './hide-nick';
import { pruneDaily } from './prune-daily';
import { rankingTable } from './ranking-table';

export const commands: readonly AdminCommand[] = [
  rankingTable,
  hideNick,
  unhideNick,
  deleteAccount,
  exportAccount,
  pruneDaily,
];
