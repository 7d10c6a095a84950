// One symbol per block colour, for players who cannot tell the colours apart: circle, triangle,
// square, diamond, star and cross. They differ in outline, not only in detail, so each still
// reads as a blur at the smallest tile. Each is filled in the tone that stands out on its tile
// (ink on the light yellow and orange, white on the others) and edged in the other one.

const ink = '#1c140e';
const white = '#ffffff';

// In a 24 × 24 box, centred, about the same visual weight each.
const shapes: readonly string[] = [
  '<circle cx="12" cy="12" r="8.2"/>',
  '<path d="M12 2.6 21.6 20H2.4z"/>',
  '<rect x="4.4" y="4.4" width="15.2" height="15.2" rx="1.2"/>',
  '<path d="M12 1.8 22.2 12 12 22.2 1.8 12z"/>',
  '<path d="M12 1.8l2.9 6.6 7.1.6-5.4 4.7 1.6 7-6.2-3.7-6.2 3.7 1.6-7L2 9l7.1-.6z"/>',
  '<path d="M8.8 2.6h6.4v6.2h6.2v6.4h-6.2v6.2H8.8v-6.2H2.6V8.8h6.2z"/>',
];

/** Whether the symbol of a colour is dark (on the light tiles) or white. */
export function symbolIsDark(color: number): boolean {
  return color === 1 || color === 5;
}

/** The symbol as SVG markup, for a colour 0..5. */
export function symbolSvg(color: number): string {
  const shape = shapes[color] ?? shapes[0]!;
  const dark = symbolIsDark(color);
  const fill = dark ? ink : white;
  const edge = dark ? white : ink;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">' +
    `<g fill="${fill}" stroke="${edge}" stroke-width="1.6" stroke-linejoin="round">${shape}</g>` +
    '</svg>'
  );
}

const images = new Map<number, string>();

/** The symbol as a CSS image: one URL per colour, so the browser decodes each once. */
export function symbolImage(color: number): string {
  let image = images.get(color);
  if (image === undefined) {
    image = `url("data:image/svg+xml,${encodeURIComponent(symbolSvg(color))}")`;
    images.set(color, image);
  }
  return image;
}
