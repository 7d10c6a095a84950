// Display frames for what moves on the pages, held while a dialog covers them: the page behind a
// dialog is dimmed and takes no touch, and animating it would only cost the dialog its frames (a
// repeating board pulse under the tutorial deck doubled the work of every page turn).
//
// Animation controllers made inside a page take these frames on their own (FramesContext);
// dialogs and the overlay keep the display's.

import { createContext } from 'preact';
import type { FrameScheduler } from './frame-scheduler';
import { displayFrames } from './frame-scheduler';

export class HeldFrames implements FrameScheduler {
  private nextHandle = 1;
  private held = false;
  /** Own handle → the underlying one, or null while the request waits for the hold to end. */
  private readonly requests = new Map<number, number | null>();
  private readonly waiting = new Map<number, (nowMs: number) => void>();

  constructor(private readonly frames: FrameScheduler = displayFrames) {}

  get isHeld(): boolean {
    return this.held;
  }

  request(callback: (nowMs: number) => void): number {
    const handle = this.nextHandle++;
    if (this.held) {
      this.requests.set(handle, null);
      this.waiting.set(handle, callback);
    } else {
      this.pass(handle, callback);
    }
    return handle;
  }

  cancel(handle: number): void {
    const under = this.requests.get(handle);
    this.requests.delete(handle);
    this.waiting.delete(handle);
    if (under !== undefined && under !== null) this.frames.cancel(under);
  }

  /** Holds every frame asked for from now on, or lets the waiting ones go at the next frame. */
  hold(held: boolean): void {
    if (held === this.held) return;
    this.held = held;
    if (held) return;
    const due = [...this.waiting];
    this.waiting.clear();
    for (const [handle, callback] of due) this.pass(handle, callback);
  }

  private pass(handle: number, callback: (nowMs: number) => void): void {
    const under = this.frames.request((now) => {
      this.requests.delete(handle);
      callback(now);
    });
    this.requests.set(handle, under);
  }
}

/** The frames of the pages; the dialog layer holds them while a dialog is open. */
export const pageFrames = new HeldFrames();

/** The frames animation controllers take when they are not given any. */
export const FramesContext = createContext<FrameScheduler>(displayFrames);
