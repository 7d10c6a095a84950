// The layers above the pages (dialogs, snack bars, the overlay) live in one root of their own at
// the end of the body, created on first use, so a dialog can be shown from anywhere — a screen,
// a flow after an await, a component test — without a host in the caller's tree.

import type { ComponentChildren, ComponentType } from 'preact';
import { render } from 'preact';
import { ChangeNotifier } from '../change-notifier';
import { useListenable } from './use-listenable';
import { useTextDirection } from './language-watch';
import './toolkit.css';

interface LayerView {
  readonly order: number;
  readonly view: ComponentType;
}

class LayerViews extends ChangeNotifier {
  list: readonly LayerView[] = [];
  add(view: LayerView): void {
    if (this.list.some((v) => v.view === view.view)) return;
    this.list = [...this.list, view].sort((a, b) => a.order - b.order);
    this.notify();
  }
}

export type LayerProvider = ComponentType<{ children?: ComponentChildren }>;

function PassThrough({ children }: { children?: ComponentChildren }) {
  return <>{children}</>;
}

class ProviderSlot extends ChangeNotifier {
  current: LayerProvider = PassThrough;
  set(provider: LayerProvider | null): void {
    this.current = provider ?? PassThrough;
    this.notify();
  }
}

const views = new LayerViews();
const provider = new ProviderSlot();

/**
 * Wraps every layer in the given component, so that contexts of the app (its services) reach
 * dialogs and overlays as they reach the pages. `null` removes it.
 */
export function setLayerProvider(next: LayerProvider | null): void {
  provider.set(next);
}
let container: HTMLElement | null = null;

export const layerOrder = { dialogs: 10, snackBars: 20, overlay: 30 } as const;

/** Makes sure the layer root exists and shows the given layer view (once). */
export function mountLayer(order: number, view: ComponentType): void {
  views.add({ order, view });
  if (container?.isConnected) return;
  container = document.createElement('div');
  container.className = 'tv-layers';
  document.body.appendChild(container);
  render(<Layers />, container);
}

/** The element holding the layers, so that a dialog can make everything else inert. */
export function layerContainer(): HTMLElement | null {
  return container;
}

function Layers() {
  const list = useListenable(views, () => views.list);
  const Provider = useListenable(provider, () => provider.current);
  // Re-render every layer on a language change: their contents are built anew from factories.
  useTextDirection();
  return (
    <Provider>
      {list.map(({ order, view: View }) => (
        <View key={order} />
      ))}
    </Provider>
  );
}
