/*
 * Takes a nick out of the world ranking or puts it back. Both commands hand their name and a flag
 * to one helper, which changes the store first and then tells the shared ranking, if there is one.
 */
import { nickKey } from '../lib/nick';
import type { AdminCommand, AdminContext } from './command';
import { UsageError } from './command';

async function setHidden(
  name: string,
  hidden: boolean,
  args: readonly string[],
  { repo, ranking, out, err, now }: AdminContext,
): Promise<number> {
  if (args.length !== 1) throw new UsageError(`${name} takes one nick`);
  const change = await repo.setHidden(nickKey(args[0]!), hidden, now());
  if (!change) {
    err(`No account "${args[0]}"`);
    return 1;
  }
  // The new total comes out of the store's change, so this cannot run first as it does in delete.
  await ranking?.rankedTotalIs({ id: change.accountId, nick: change.nick }, change.total);
  out(
    hidden
      ? `"${change.nick}" is out of the ranking; its verified bests are kept.`
      : `"${change.nick}" is back in the ranking with ${change.total ?? 0}.`,
  );
  return 0;
}

/** Takes a nick out of the world ranking (its runs and bests stay, and go on counting for it). */
export const hideNick: AdminCommand = {
  name: 'hide',
  args: 'NICK',
  summary: 'takes the nick out of the world ranking; its verified bests are kept',
  // The name is passed along only for the usage error's text.
  run: (args, context) => setHidden('hide', true, args, context),
};

export const unhideNick: AdminCommand = {
  name: 'unhide',
  args: 'NICK',
  summary: 'puts a hidden nick back into the world ranking at its verified total',
  run: (args, context) => setHidden('unhide', false, args, context),
};
