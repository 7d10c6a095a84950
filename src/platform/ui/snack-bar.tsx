// Short messages at the bottom of the screen ("Could not sync" and the like): a floating,
// stadium-shaped dark-brown bar that goes away by itself. A new one replaces the one shown.
//
//   showSnackBar(t('syncfail'));

import { layerOrder, mountLayer } from './layer-root';
import { ChangeNotifier } from '../change-notifier';
import { useListenable } from './use-listenable';

interface Shown {
  readonly id: number;
  readonly text: string;
}

class SnackBars extends ChangeNotifier {
  current: Shown | null = null;
  private nextId = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;

  show(text: string, durationMs: number): void {
    mountLayer(layerOrder.snackBars, SnackBarLayer);
    if (this.timer !== null) clearTimeout(this.timer);
    const id = this.nextId++;
    this.current = { id, text };
    this.notify();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.current?.id !== id) return;
      this.current = null;
      this.notify();
    }, durationMs);
  }
}

const bars = new SnackBars();

export function showSnackBar(text: string, durationMs = 3000): void {
  bars.show(text, durationMs);
}

function SnackBarLayer() {
  const shown = useListenable(bars, () => bars.current);
  if (!shown) return null;
  return (
    <div class="tv-snack-area">
      <div key={shown.id} class="tv-snack-bar" role="status" data-testid="snack-bar">
        {shown.text}
      </div>
    </div>
  );
}
