import { nickKey } from '../lib/nick';
import type { AdminCommand } from './command';
import { UsageError } from './command';

/** For a deletion request that reaches the operator by mail: the account and all that is its. */
export const deleteAccount: AdminCommand = {
  name: 'delete',
  args: 'NICK',
  summary: 'deletes the account with its sessions, progress, ranking entry and failed log-ins',
  async run(args, { repo, ranking, out, err }) {
    if (args.length !== 1) throw new UsageError('delete takes one nick');
    const key = nickKey(args[0]!);
    const account = await repo.findAccount(key);
    // The shared ranking first: one that does not take the change stops the command before
    // anything is deleted, where afterwards it would go on showing the nick.
    if (account) await ranking?.rankedTotalIs(account, null);
    if (!account || !(await repo.deleteAccount(account.id, key))) {
      err(`No account "${args[0]}"`);
      return 1;
    }
    out(`Deleted the account "${account.nick}"; older backups still hold it.`);
    return 0;
  },
};
