// The tutorial pages shown before a level: the two series openings have their own decks; any
// other level shows the page of each feature that this level is the first to bring.

import { levels } from '../../models/levels';
import type { LevelDef } from '../../models/levels';
import { InfoPage } from '../../ui/info-page';

type Feature = (level: LevelDef, index: number) => boolean;

// Levels 40 to 50 have walls whatever their entry says.
const hasWalls: Feature = (l, i) => l.walls || l.wallLevel >= 0 || (i >= 39 && i <= 49);

const features: readonly (readonly [InfoPage, Feature])[] = [
  [InfoPage.curtain, (l) => l.curtainRows >= 1],
  [InfoPage.bomb, (l) => l.bombs >= 1],
  [InfoPage.ice, (l) => l.ice >= 1],
  [InfoPage.wall, hasWalls],
];

const firstLevelOf = features.map(([page, has]) => ({
  page,
  first: levels.findIndex((l, i) => has(l, i)),
}));

export function introPages(levelIndex: number): readonly InfoPage[] {
  if (levelIndex === 0) {
    const p = InfoPage;
    return [p.match, p.egg, p.pull, p.floor, p.superMake, p.superWipe, p.superAll];
  }
  if (levelIndex === 250) {
    const p = InfoPage;
    return [p.fourMatch, p.fourMake, p.fourWipe, p.fourAll];
  }
  return firstLevelOf.filter((f) => f.first === levelIndex).map((f) => f.page);
}
