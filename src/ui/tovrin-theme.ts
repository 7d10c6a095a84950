// The game's look: warm cream pages, cream cards with a wood-brown outline, gold buttons,
// dark ink and heavy weights, in the platform's own font. The root of the app installs it once:
//
//   <ToolkitHost theme={tovrinTheme()}> … </ToolkitHost>
//
// Every tone is mixed from the wood-brown seed, so the scheme stays of one piece.

import type { Theme } from '../platform/ui/theme';

export const woodBrown = '#8b5e3c';

function channels(hex: string): [number, number, number] {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** a blended towards b by t (0..1), as #rrggbb. */
export function mix(a: string, b: string, t: number): string {
  const ca = channels(a);
  const cb = channels(b);
  const out = ca.map((v, i) => Math.round(v + (cb[i]! - v) * t));
  return `#${out.map((v) => v.toString(16).padStart(2, '0')).join('')}`;
}

const white = '#ffffff';
const black = '#000000';
const cream = '#fff6e4';

export function tovrinTheme(): Theme {
  const seed = woodBrown;
  return {
    colors: {
      seed,
      background: '#f6e7c8',
      backgroundDeep: mix('#f6e7c8', seed, 0.18),
      ink: '#1c140e',
      inkSoft: mix('#1c140e', seed, 0.55),
      card: cream,
      cardOutline: seed,
      cardShadow: mix(seed, black, 0.35),
      gold: '#f7bf2a',
      goldLight: '#ffe27a',
      goldDeep: '#b9801a',
      onGold: '#3a2410',
      secondary: white,
      onSecondary: mix(seed, black, 0.25),
      star: '#ffc21f',
      starDeep: '#c98a00',
      starOff: mix('#d8cfc0', seed, 0.08),
      done: '#2e9b4a',
      doneSoft: '#dcf3e1',
      danger: '#e23b3b',
      field: white,
      fieldOutline: mix(seed, white, 0.55),
      fieldFocus: seed,
      barrier: 'rgba(28, 20, 14, 0.5)',
      snackBar: mix(seed, black, 0.55),
      onSnackBar: cream,
    },
    font: {
      family:
        'system-ui, -apple-system, "Segoe UI", Roboto, "Noto Sans", "Noto Sans Arabic", "Helvetica Neue", Arial, sans-serif, "Apple Color Emoji", "Noto Color Emoji"',
    },
    weights: { regular: 500, bold: 700, heavy: 800, black: 900 },
    radii: { card: '24px', pill: '999px', field: '14px' },
  };
}
