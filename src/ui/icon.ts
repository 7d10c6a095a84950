// The icons of the game are lucide's (bundled, drawn as SVG in currentColor).
//
//   import { Play } from 'lucide-preact';
//   <GameButton label={t('start')} icon={Play} onTap={start} />

import type { LucideIcon } from 'lucide-preact';

export type Icon = LucideIcon;
