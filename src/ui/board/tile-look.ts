// The tile's colours: a block's palette colour, off-white for a block without one, cream for an
// egg, each with a lighter top, a darker bottom and a hard edge under it.

import type { JSX } from 'preact';
import type { Cell } from '../../models/cell';

function look(hi: string, base: string, lo: string, edge: string): JSX.CSSProperties {
  return { '--tile-hi': hi, '--tile-base': base, '--tile-lo': lo, '--tile-edge': edge };
}

const blockLooks: readonly JSX.CSSProperties[] = [
  look('#ea7272', '#e23b3b', '#c23333', '#8c2525'),
  look('#edcc47', '#e6b800', '#c69e00', '#8f7200'),
  look('#69b77d', '#2e9b4a', '#288540', '#1d602e'),
  look('#6997e9', '#2f6fe0', '#285fc1', '#1d458b'),
  look('#9f7ddd', '#7a4ad0', '#6940b3', '#4c2e81'),
  look('#e99f69', '#e07a2f', '#c16928', '#8b4c1d'),
];
const plainLook = look('#f9f6f1', '#f4efe6', '#ddd6ca', '#b3a894');
const eggLook = look('#fffaf0', '#fff6e4', '#f0e2c4', '#c9ad7e');

export function tileLook(cell: Cell): JSX.CSSProperties {
  if (cell.egg) return eggLook;
  return (cell.color !== null ? blockLooks[cell.color] : undefined) ?? plainLook;
}
