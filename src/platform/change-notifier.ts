// The one shape of every change-notifying object in the game, and a small base to build them on.
// Pure TypeScript with no device globals, so services may build on it as well as the UI kit.

export type Listener = () => void;

export interface Listenable {
  /** Calls fn (with no arguments) after every change; answers a function that removes it again. */
  addListener(fn: Listener): () => void;
  removeListener(fn: Listener): void;
}

export class ChangeNotifier implements Listenable {
  private readonly listeners = new Set<Listener>();

  addListener(fn: Listener): () => void {
    this.listeners.add(fn);
    return () => this.removeListener(fn);
  }

  removeListener(fn: Listener): void {
    this.listeners.delete(fn);
  }

  protected notify(): void {
    // A copy, so a listener may remove itself (or add another) while we run.
    for (const fn of [...this.listeners]) fn();
  }
}
