// Every operator command, in the order `npm run admin` lists them.
import type { AdminCommand } from './command';

export const commands: readonly AdminCommand[] = [];
