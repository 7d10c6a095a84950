import { argb } from './art-context';

// The colours the figures share.
export const palette = {
  chickYellow: argb(0xffffe14a),
  paleYellow: argb(0xfffff3a0),
  cream: argb(0xfffff6e4),
  beakOrange: argb(0xffff9a1f),
  cheekPink: argb(0xffffb3c7),
  ink: argb(0xff1c140e),
  heartRed: argb(0xffe23b3b),
  shellBrown: argb(0xffc47a3a),
  shellOutline: argb(0xff8b4e24),
  straw: argb(0xffe6b15a),
  strawDark: argb(0xffc4893a),
  white: '#ffffff',
} as const;
