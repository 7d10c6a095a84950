// Whose progress the device holds, so that a shared phone never mixes two players' progress. The
// progress belongs to the nick it was last synced with, or to nobody while it never was: a
// guest's, which the first account signed in takes along. Signing in as another nick keeps the
// device's progress aside under its owner and gives it back when that nick signs in again; the
// same nick signing in again merges, so a win the cloud has not seen yet is never lost.

import { nickKey } from '../models/account-rules';
import { membersOf } from '../models/cloud-progress';
import { MemoryPreferences } from '../platform/preferences';
import type { Preferences } from '../platform/preferences';
import { applyCloud, mergeCloud, toDocument } from './progress-document';
import type { ProgressDocument } from './progress-document';
import { playerProgressKeys, progressKeys as keys } from './progress-keys';
import { put, storedValue } from './progress-transaction';
import type { Value } from './progress-transaction';

/** The folded nick of the owner; "" for a guest's progress. */
const ownerKey = 'progressOwner';
/** One player's progress, kept aside as JSON text while another one plays on the device. */
const asideKey = (owner: string) => `aside.${owner}`;

/** The account a request was for is no longer the one signed in on the device. */
export class SignedOut extends Error {
  constructor() {
    super('No account is signed in');
    this.name = 'SignedOut';
  }
}

/** What a sign-in brings: the account's token, the nick as the server spells it, its copy. */
export interface SignedInAccount {
  readonly token: string;
  readonly nick: string;
  readonly document: unknown;
}

/** The folded nick whose progress the device holds; "" when it is a guest's. */
export async function progressOwner(p: Preferences): Promise<string> {
  const owner = await p.getString(ownerKey);
  // A device signed in before it kept this holds the signed-in player's progress.
  return owner ?? nickKey(await keys.name.read(p));
}

function isValue(v: unknown): v is Value {
  return (
    (typeof v === 'number' && Number.isSafeInteger(v)) ||
    typeof v === 'boolean' ||
    typeof v === 'string' ||
    (Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

/** Moves the device's progress aside under `owner`, leaving a fresh one. */
async function setAside(p: Preferences, owner: string): Promise<void> {
  const kept: Record<string, Value> = {};
  for (const key of playerProgressKeys()) {
    const held = await storedValue(p, key);
    if (!('value' in held)) continue;
    kept[key] = held.value;
    await p.remove(key);
  }
  await p.setString(asideKey(owner), JSON.stringify(kept));
}

/** Gives back what was kept aside for `owner`, over the device's progress; false: nothing was. */
async function takeBack(p: Preferences, owner: string): Promise<boolean> {
  const text = await p.getString(asideKey(owner));
  if (text === null) return false;
  let kept: Readonly<Record<string, unknown>> = {};
  try {
    kept = membersOf(JSON.parse(text));
  } catch {
    // not written by us: nothing to give back
  }
  for (const key of playerProgressKeys()) {
    const value = Object.hasOwn(kept, key) ? kept[key] : undefined;
    if (isValue(value)) await put(p, key, { value });
    else if ('value' in (await storedValue(p, key))) await p.remove(key);
  }
  await p.remove(asideKey(owner));
  return true;
}

/**
 * The first copy of an account signed up as `nick`: the device's progress when it is a guest's or
 * this nick's, and a fresh one when it is another player's (which stays theirs).
 */
export async function signUpDocument(p: Preferences, nick: string): Promise<ProgressDocument> {
  const owner = await progressOwner(p);
  if (owner === '' || owner === nickKey(nick)) return toDocument(p);
  return toDocument(new MemoryPreferences());
}

/**
 * After the server accepted a log-in or a sign-up: the device signs in and shows the account's
 * progress. A guest's progress goes along into the account (its bests and total; the account's
 * lives, jokers and cleared count replace the device's, as at any first sign-in). The same nick's
 * progress merges with its copy: wins made offline, or after the session ended, stay. Another
 * player's progress is kept aside for them, and the account's own shows, with what the device
 * kept aside for it earlier merged in.
 */
export async function adoptAccount(
  p: Preferences,
  account: SignedInAccount,
  signedUp: boolean,
): Promise<void> {
  const owner = await progressOwner(p);
  const nick = nickKey(account.nick);
  if (owner !== '' && owner !== nick) await setAside(p, owner);
  // The nick was free: what the device kept for it belonged to an account that is gone.
  if (signedUp) await p.remove(asideKey(nick));
  const own = owner === nick || (owner !== '' && !signedUp && (await takeBack(p, nick)));
  await keys.token.write(p, account.token);
  if (own) await mergeCloud(p, account.document);
  else await applyCloud(p, account.document);
  // After the document: a copy saved before the player had a nick (a sign-up sends the guest's
  // progress) names nobody, and must not blank the nick just signed in with.
  await keys.name.write(p, account.nick);
  await p.setString(ownerKey, nick);
}

/**
 * Signs the device out; its progress stays, and stays its player's (or, `asGuest`, becomes a
 * guest's: the account is gone). With `token`, only while that is still the stored token, so that
 * a sign-in since is left alone. Answers whether it signed out.
 */
export async function signOut(p: Preferences, token?: string, asGuest = false): Promise<boolean> {
  const stored = await keys.token.read(p);
  if (stored === '' || (token !== undefined && stored !== token)) return false;
  // Before the name goes, which the owner of an older device's progress is read from.
  await p.setString(ownerKey, asGuest ? '' : await progressOwner(p));
  await keys.token.write(p, '');
  await keys.name.write(p, '');
  return true;
}
