// Every operator command, in the order `npm run admin` lists them.
import type { AdminCommand } from './command';
import { deleteAccount } from './delete-account';
import { exportAccount } from './export-account';
import { pruneDaily } from './prune-daily';

export const commands: readonly AdminCommand[] = [deleteAccount, exportAccount, pruneDaily];
