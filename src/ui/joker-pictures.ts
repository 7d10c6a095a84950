// The joker pictures, by joker kind (0 slow, 1 colour blast, 2 egg shield, 3 scissors), and the
// placeable S block's. Shown clipped to a circle wherever they appear.

const names = ['joker_slow', 'joker_color', 'joker_shield', 'joker_cut'] as const;

function asset(name: string): string {
  return `${import.meta.env.BASE_URL}assets/images/${name}.png`;
}

/** The picture of joker kind 0..3; an unknown kind gets the slow joker's rather than nothing. */
export function jokerPicture(kind: number): string {
  return asset(names[kind] ?? names[0]);
}

export const superPicture = asset('joker_super');
