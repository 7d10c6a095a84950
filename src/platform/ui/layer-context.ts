// What a page or dialog knows about the layer it lives in: its back handler.

import { createContext } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';

/** Answers true when it dealt with the back gesture itself (the layer stays open). */
export type BackHandler = () => boolean;

export interface LayerControl {
  setBackHandler(handler: BackHandler | null): void;
}

export const LayerContext = createContext<LayerControl | null>(null);

/**
 * Lets the page or dialog around the calling view answer the back gesture (browser/phone back,
 * Escape). Return true to refuse the close and act instead — the play screen asks whether to
 * leave — or false to let the layer close as usual.
 */
export function useOnBack(handler: BackHandler): void {
  const layer = useContext(LayerContext);
  const latest = useRef(handler);
  latest.current = handler;
  useEffect(() => {
    if (!layer) return undefined;
    layer.setBackHandler(() => latest.current());
    return () => layer.setBackHandler(null);
  }, [layer]);
}
