import { argb, type ArtContext } from './art-context';

const mortar = argb(0xff6b3e22);
const brickDark = argb(0xffa8653a);
const brickLight = argb(0xffc47a45);
const brickHighlight = argb(0x40ffffff);
const strawFill = argb(0xffe6c36a);
const strawStroke = argb(0xffc4a15a);

/** A wall cell: two courses of bricks, the second shifted by a quarter of the width. */
export function paintWallFace(ctx: ArtContext, w: number, h: number): void {
  ctx.save();
  ctx.beginPath();
  ctx.rect(0, 0, w, h);
  ctx.clip();
  ctx.fillStyle = mortar;
  ctx.fillRect(0, 0, w, h);
  const bw = w / 2;
  const bh = h / 2;
  for (let course = 0; course < 2; course++) {
    const y = course * bh;
    // The shifted course needs a brick sticking out on the left to cover the gap.
    const startX = course === 0 ? 0 : -w / 4;
    const count = course === 0 ? 2 : 3;
    for (let i = 0; i < count; i++) {
      const x = startX + i * bw;
      ctx.fillStyle = (i + course) % 2 === 0 ? brickDark : brickLight;
      ctx.fillRect(x + 1, y + 1, bw - 2, bh - 2);
      ctx.fillStyle = brickHighlight;
      ctx.fillRect(x + 1, y + 1, bw - 2, 2);
    }
  }
  ctx.restore();
}

/** The brick ledge under the board: one row of fourteen bricks. */
export function paintWallLip(ctx: ArtContext, w: number, h: number): void {
  ctx.fillStyle = mortar;
  ctx.fillRect(0, 0, w, h);
  const bw = w / 14;
  for (let i = 0; i < 14; i++) {
    ctx.fillStyle = i % 2 === 0 ? brickLight : brickDark;
    ctx.fillRect(i * bw + 1, 2, bw - 2, h - 4);
  }
}

/** The straw floor: a warm band with slanted stalks. */
export function paintStrawBar(ctx: ArtContext, w: number, h: number): void {
  ctx.fillStyle = strawFill;
  ctx.fillRect(0, 0, w, h);
  ctx.strokeStyle = strawStroke;
  ctx.lineWidth = 3;
  ctx.lineCap = 'butt';
  for (let i = 0; i <= 17; i++) {
    const x = (i * w) / 17;
    ctx.beginPath();
    ctx.moveTo(x, 0);
    ctx.lineTo(x + 8, h);
    ctx.stroke();
  }
}
