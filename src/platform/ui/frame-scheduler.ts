// Frames of the display. Animation controllers take a scheduler, so a test can drive them frame
// by frame (see createManualFrames) instead of waiting for the screen.

export interface FrameScheduler {
  /** Calls back once at the next frame with that frame's time in milliseconds. */
  request(callback: (nowMs: number) => void): number;
  cancel(handle: number): void;
}

export const displayFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

export interface ManualFrames extends FrameScheduler {
  /** Moves the clock (starting at 0) on by `ms` and runs the frames that were asked for. */
  advance(ms: number): void;
  readonly pending: number;
}

/** Frames that come only when the test calls advance(). */
export function createManualFrames(): ManualFrames {
  let now = 0;
  let nextHandle = 1;
  const waiting = new Map<number, (nowMs: number) => void>();
  return {
    request(callback) {
      const handle = nextHandle++;
      waiting.set(handle, callback);
      return handle;
    },
    cancel(handle) {
      waiting.delete(handle);
    },
    advance(ms) {
      now += ms;
      const due = [...waiting.values()];
      waiting.clear();
      for (const callback of due) callback(now);
    },
    get pending() {
      return waiting.size;
    },
  };
}
