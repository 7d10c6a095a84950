import { writeFileSync } from 'node:fs';
import { nickKey } from '../lib/nick';
import { myData } from '../services/my-data';
import type { AdminCommand } from './command';
import { UsageError } from './command';

/**
 * For a request for one's data that reaches the operator by mail: the same object the game's
 * "Download my data" saves, as JSON, to FILE (readable by its owner only) or to stdout.
 */
export const exportAccount: AdminCommand = {
  name: 'export',
  args: 'NICK [FILE]',
  summary: 'writes everything kept about the account as JSON, to FILE or to stdout',
  async run(args, { repo, out, err }) {
    if (args.length < 1 || args.length > 2) throw new UsageError('export takes a nick and a file');
    const account = await repo.findAccount(nickKey(args[0]!));
    const data = account ? await repo.accountData(account.id) : null;
    if (!data) {
      err(`No account "${args[0]}"`);
      return 1;
    }
    const text = `${JSON.stringify(myData(data), null, 2)}\n`;
    const file = args[1];
    if (file === undefined) {
      out(text.trimEnd());
    } else {
      writeFileSync(file, text, { mode: 0o600 });
      err(`Wrote the data of "${data.nick}" to ${file}`);
    }
    return 0;
  },
};
