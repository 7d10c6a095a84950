/*
 * Drives ScreenWakeLock against an in-memory page and wake lock API, so that hidden pages, late
 * grants, refusals and drops by the browser can be staged. Each granted request yields a new
 * sentinel kept in a list, which lets a test inspect a lock or release it as the browser would.
 * The fake page keeps the listener that the lock registers in its constructor and calls it on each
 * visibility change. Grants arrive through promises, so a test waits for settle before it expects
 * a lock to be held.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock, type VisibilitySource, type WakeLockApi } from './wake-lock';

class FakeSentinel {
  released = false;
  private readonly listeners: (() => void)[] = [];
  /**
   * Nothing is awaited inside, so the flag and the listeners are done by the time the call
   * returns, and tests can check them at once.
   */
  release = vi.fn(async () => {
    if (this.released) return;
    this.released = true;
    for (const l of this.listeners) l();
  });
  addEventListener(_type: 'release', listener: () => void): void {
    this.listeners.push(listener);
  }
}

function fakePage() {
  // The empty default lets a test hide the page before a lock has registered.
  let listener: () => void = () => undefined;
  const page: VisibilitySource & { set(state: DocumentVisibilityState): void } = {
    visibilityState: 'visible',
    addEventListener: (_type, fn) => {
      listener = fn;
    },
    set(state) {
      (this as { visibilityState: DocumentVisibilityState }).visibilityState = state;
      listener();
    },
  };
  return page;
}

function fakeApi() {
  const sentinels: FakeSentinel[] = [];
  const api: WakeLockApi & { sentinels: FakeSentinel[] } = {
    sentinels,
    request: vi.fn(async () => {
      const s = new FakeSentinel();
      sentinels.push(s);
      return s;
    }),
  };
  return api;
}

/**
 * A timer runs after the pending promise callbacks, so a grant or refusal has been handled by
 * then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('screen wake lock', () => {
  it('is held while acquired and let go on release', async () => {
    const api = fakeApi();
    const lock = new ScreenWakeLock(api, fakePage());
    lock.acquire();
    await settle();
    expect(lock.held).toBe(true);
    lock.release();
    expect(lock.held).toBe(false);
    expect(api.sentinels[0]!.released).toBe(true);
  });

  it('lets go while the page is hidden and takes it again on return, only while wanted', async () => {
    const api = fakeApi();
    const page = fakePage();
    const lock = new ScreenWakeLock(api, page);
    lock.acquire();
    await settle();
    page.set('hidden');
    expect(lock.held).toBe(false);
    page.set('visible');
    await settle();
    expect(lock.held).toBe(true);
    expect(api.request).toHaveBeenCalledTimes(2);
    lock.release();
    page.set('hidden');
    page.set('visible');
    await settle();
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('gives back a lock that arrives after the level already ended', async () => {
    const api = fakeApi();
    const lock = new ScreenWakeLock(api, fakePage());
    lock.acquire();
    lock.release();
    // The request went out on acquire. Release only cleared the wish, so the late sentinel is
    // released on arrival and not stored.
    await settle();
    expect(lock.held).toBe(false);
    expect(api.sentinels[0]!.released).toBe(true);
  });

  it('asks nothing while the page is hidden, and runs on when refused or missing', async () => {
    const page = fakePage();
    page.set('hidden');
    const api = fakeApi();
    new ScreenWakeLock(api, page).acquire();
    expect(api.request).not.toHaveBeenCalled();

    const refusing: WakeLockApi = { request: () => Promise.reject(new Error('NotAllowedError')) };
    const refused = new ScreenWakeLock(refusing, fakePage());
    refused.acquire();
    await settle();
    expect(refused.held).toBe(false);

    const none = new ScreenWakeLock(null, fakePage());
    expect(() => none.acquire()).not.toThrow();
  });

  it('does not stack requests when acquired twice, and is taken again after the browser drops it', async () => {
    const api = fakeApi();
    const page = fakePage();
    const lock = new ScreenWakeLock(api, page);
    lock.acquire();
    lock.acquire();
    await settle();
    // The second acquire finds a request still on its way and returns.
    expect(api.request).toHaveBeenCalledTimes(1);
    // The system let go on its own (battery saver), and the player came back to the page.
    await api.sentinels[0]!.release();
    expect(lock.held).toBe(false);
    // The page was visible already, but the event alone makes the lock try again, since it is
    // still wanted.
    page.set('visible');
    await settle();
    expect(lock.held).toBe(true);
  });
});
