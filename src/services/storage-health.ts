// Whether the device stores the progress: false from the first write it refused (a full storage)
// until a write succeeds again. The screens tell the player once, when it turns false.

import { ChangeNotifier } from '../platform/change-notifier';

export class StorageHealth extends ChangeNotifier {
  private refusedNow = false;

  /** The last write was refused. */
  get refused(): boolean {
    return this.refusedNow;
  }

  report(saved: boolean): void {
    if (saved !== this.refusedNow) return;
    this.refusedNow = !saved;
    this.notify();
  }
}

export const storageHealth = new StorageHealth();
