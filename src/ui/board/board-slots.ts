// The empty slots behind the tiles, one light rounded slot per row and column with the tiles'
// spacing, so the grid shows where cells are missing.

import type { ArtContext } from '../art/art-context';
import { roundedRectPath } from '../art/art-context';
import { boardRows } from '../../models/game-snapshot';

/** Space left and right, and above and below, of every tile. */
export const tileGapX = 1.5;
export const tileGapY = 1;

export function paintBoardSlots(ctx: ArtContext, w: number, h: number, cols: number): void {
  const cw = w / cols;
  const ch = h / boardRows;
  const radius = 0.22 * Math.min(cw - 2 * tileGapX, ch - 2 * tileGapY);
  ctx.fillStyle = 'rgba(255, 255, 255, 0.5)';
  for (let row = 0; row < boardRows; row++) {
    for (let column = 0; column < cols; column++) {
      roundedRectPath(
        ctx,
        column * cw + tileGapX,
        row * ch + tileGapY,
        cw - 2 * tileGapX,
        ch - 2 * tileGapY,
        radius,
      );
      ctx.fill();
    }
  }
}
