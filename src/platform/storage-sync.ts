// localStorage is shared by every tab of the game, but each tab reads through a copy of its own
// that the browser brings up to date a moment after another tab writes. Operations that take turns
// under a Web Lock (see exclusive) would read a value the previous holder has already replaced. So
// before a holder lets the next one in, it tells the other tabs what it wrote and waits, briefly,
// until each has seen those values in its own copy.

/** Prefix of every key this game keeps in `localStorage`. */
export const storagePrefix = 'tovrin.';

type Write = readonly [key: string, value: string | null];
type Message =
  | { readonly kind: 'hello' | 'here' | 'bye'; readonly from: string }
  | { readonly kind: 'wrote'; readonly from: string; readonly id: number; readonly writes: Write[] }
  | { readonly kind: 'seen'; readonly from: string; readonly to: string; readonly id: number };

/** Longest wait for a tab that does not answer (closed, frozen in the background). */
const answerLimitMs = 1500;
/** Longest a tab waits for its copy to show another tab's writes before it answers anyway. */
const catchUpLimitMs = 1000;

const me = Math.random().toString(36).slice(2) + Date.now().toString(36);
const peers = new Set<string>();
const acks = new Map<number, (from: string) => void>();
let channel: BroadcastChannel | null = null;
let pending: Write[] = [];
let nextId = 0;

function send(message: Message): void {
  channel?.postMessage(message);
}

function showsAll(storage: Storage, writes: readonly Write[]): boolean {
  return writes.every(([key, value]) => storage.getItem(key) === value);
}

/** Answers once this tab's copy shows every write (or after the limit, not to hold anyone up). */
function acknowledge(from: string, id: number, writes: readonly Write[]): void {
  const answer = () => send({ kind: 'seen', from: me, to: from, id });
  const storage = globalThis.localStorage;
  if (showsAll(storage, writes)) return answer();
  const done = () => {
    removeEventListener('storage', check);
    clearTimeout(timer);
    answer();
  };
  const check = () => {
    if (showsAll(storage, writes)) done();
  };
  const timer = setTimeout(done, catchUpLimitMs);
  addEventListener('storage', check);
}

function receive(message: Message): void {
  if (message.from === me) return;
  if (message.kind === 'bye') {
    peers.delete(message.from);
    return;
  }
  peers.add(message.from);
  if (message.kind === 'hello') send({ kind: 'here', from: me });
  else if (message.kind === 'wrote') acknowledge(message.from, message.id, message.writes);
  else if (message.kind === 'seen' && message.to === me) acks.get(message.id)?.(message.from);
}

/** Joins the tabs of the game's origin; called by the browser store, once is enough. */
export function joinStorageSync(): void {
  if (channel !== null || typeof BroadcastChannel === 'undefined') return;
  if (typeof addEventListener !== 'function') return;
  channel = new BroadcastChannel('tovrin.storage-sync');
  (channel as { unref?: () => void }).unref?.();
  channel.onmessage = (event: MessageEvent<Message>) => receive(event.data);
  addEventListener('pagehide', () => send({ kind: 'bye', from: me }));
  send({ kind: 'hello', from: me });
}

/** Remembers a write of this tab (the raw stored text, or null for a removal). */
export function noteWrite(key: string, value: string | null): void {
  if (channel !== null) pending.push([key, value]);
}

/** Tells the other tabs what this tab wrote since the last call, and waits until they have it. */
export async function publishWrites(): Promise<void> {
  const writes = pending;
  pending = [];
  if (channel === null || writes.length === 0 || peers.size === 0) return;
  const id = nextId++;
  const waiting = new Set(peers);
  await new Promise<void>((resolve) => {
    const finish = () => {
      clearTimeout(timer);
      acks.delete(id);
      // A tab that did not answer is gone or asleep; it says hello again when it comes back.
      for (const silent of waiting) peers.delete(silent);
      resolve();
    };
    const timer = setTimeout(finish, answerLimitMs);
    acks.set(id, (from) => {
      waiting.delete(from);
      if (waiting.size === 0) finish();
    });
    send({ kind: 'wrote', from: me, id, writes });
  });
}

// Joined as the page loads, well before its first operation, so that the other tabs already count
// this one when they next write.
if (typeof window !== 'undefined') joinStorageSync();

/** Quiet time after another tab's last change before listeners hear of it: one commit, one call. */
const otherTabSettleMs = 30;

/**
 * Calls `fn` (no arguments) a moment after another tab of the game changed the stored values;
 * answers a function that stops it.
 */
export function onOtherTabWrites(fn: () => void): () => void {
  if (typeof addEventListener !== 'function') return () => undefined;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const heard = (event: Event) => {
    const key = (event as StorageEvent).key;
    if (key !== null && key !== undefined && !key.startsWith(storagePrefix)) return;
    if (timer !== null) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn();
    }, otherTabSettleMs);
  };
  addEventListener('storage', heard);
  return () => {
    removeEventListener('storage', heard);
    if (timer !== null) clearTimeout(timer);
  };
}
