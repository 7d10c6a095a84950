// The overlay layer: above every page and dialog, and it never takes a touch — for effects that
// fly across the whole screen (prize tokens, confetti, a chick walking over a card).
//
//   const flight = showOverlay(<FlyingStar x={x} y={y} />);
//   flight.update(<FlyingStar x={x2} y={y2} />);
//   flight.remove();
//
// Or from a view: useOverlay(visible ? <Confetti /> : null) shows it while the view is mounted.

import type { ComponentChild } from 'preact';
import { layerOrder, mountLayer } from './layer-root';
import { ChangeNotifier } from '../change-notifier';
import { useListenable } from './use-listenable';

export interface OverlayEntry {
  update(content: ComponentChild): void;
  remove(): void;
}

interface Item {
  readonly id: number;
  readonly content: ComponentChild;
}

class OverlayItems extends ChangeNotifier {
  list: readonly Item[] = [];
  private nextId = 1;

  show(content: ComponentChild): OverlayEntry {
    mountLayer(layerOrder.overlay, OverlayLayer);
    const id = this.nextId++;
    this.list = [...this.list, { id, content }];
    this.notify();
    return {
      update: (next) => {
        if (!this.list.some((i) => i.id === id)) return;
        this.list = this.list.map((i) => (i.id === id ? { id, content: next } : i));
        this.notify();
      },
      remove: () => {
        const before = this.list.length;
        this.list = this.list.filter((i) => i.id !== id);
        if (this.list.length !== before) this.notify();
      },
    };
  }
}

const items = new OverlayItems();

/** Puts content on the overlay layer; it stays until removed. */
export function showOverlay(content: ComponentChild): OverlayEntry {
  return items.show(content);
}

function OverlayLayer() {
  const list = useListenable(items, () => items.list);
  return (
    <div class="tv-overlay" aria-hidden="true" data-testid="overlay-layer">
      {list.map((i) => (
        <div key={i.id} class="tv-overlay__item">
          {i.content}
        </div>
      ))}
    </div>
  );
}
