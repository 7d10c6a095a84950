// Symbols on blocks, as the views see the switch: a context the services provider fills from
// the setting, off wherever nothing provides it (tests, the gallery's plain boards).

import type { JSX } from 'preact';
import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { symbolImage } from './art/block-symbol-art';

export const BlockSymbolsContext = createContext(false);

/** Whether blocks show the symbol of their colour. */
export function useBlockSymbols(): boolean {
  return useContext(BlockSymbolsContext);
}

/** The symbol of a block colour at `size` pixels; decoration only, hidden from screen readers. */
export function BlockSymbol({
  color,
  size,
  class: className,
}: {
  readonly color: number;
  readonly size: number;
  readonly class?: string;
}): JSX.Element {
  return (
    <span
      class={className ? `tv-symbol ${className}` : 'tv-symbol'}
      data-symbol-color={color}
      aria-hidden="true"
      style={{ width: `${size}px`, height: `${size}px`, backgroundImage: symbolImage(color) }}
    />
  );
}
