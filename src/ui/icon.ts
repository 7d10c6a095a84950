// The icons of the game are lucide's (bundled, drawn as SVG in currentColor).
//
//   import { Play } from 'lucide-preact';
//   <GameButton label={t('start')} icon={Play} onTap={start} />
//
// Icons that point along the reading direction (arrows, chevrons) are mirrored in right-to-left
// languages by the kit's buttons, so a back arrow always points back.

import type { LucideIcon } from 'lucide-preact';

export type Icon = LucideIcon;

const directional = /^(Arrow|Chevron|Undo|Redo|LogIn|LogOut|CornerDown)/;

/** The class the kit puts on an icon: mirrored in right-to-left text when it points somewhere. */
export function iconClass(icon: Icon, base: string): string {
  const name = icon.displayName ?? '';
  return directional.test(name) && !/^Arrow(Up|Down)/.test(name) ? `${base} tv-mirror-rtl` : base;
}
