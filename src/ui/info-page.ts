// The tutorial pages: each explains one mechanic with a scene and one sentence.
import type { TextKey } from '../l10n/texts';

/**
 * Each name is also its page's key in InfoPage. The compiler doesn't ask for an entry when a name
 * is added here, so add both together.
 */
export type InfoPageName =
  | 'match'
  | 'egg'
  | 'pull'
  | 'floor'
  | 'superMake'
  | 'superWipe'
  | 'superAll'
  | 'curtain'
  | 'bomb'
  | 'ice'
  | 'wall'
  | 'fourMatch'
  | 'fourMake'
  | 'fourWipe'
  | 'fourAll';

/**
 * Holds the key and not the sentence, so the text is looked up when a card renders and follows the
 * language. The deck shows the emoji only when it has a single page.
 */
export interface InfoPageEntry {
  readonly name: InfoPageName;
  readonly textKey: TextKey;
  readonly emoji: string;
}

/**
 * The freeze is shallow, which is enough because the fields are all strings.
 */
const page = (name: InfoPageName, textKey: TextKey, emoji: string): InfoPageEntry =>
  Object.freeze({ name, textKey, emoji });

/** The pages, used like an enum: `InfoPage.match.textKey`. */
export const InfoPage = Object.freeze({
  match: page('match', 'coach3', '👆'),
  egg: page('egg', 'coachegg', '🥚'),
  pull: page('pull', 'coachpull', '🥚'),
  floor: page('floor', 'coachstraw', '💔'),
  superMake: page('superMake', 'supermake', '✨'),
  superWipe: page('superWipe', 'superwipe', '✨'),
  superAll: page('superAll', 'coachs3', '✨'),
  curtain: page('curtain', 'curtainrule', '🎭'),
  bomb: page('bomb', 'bombrule', '💣'),
  ice: page('ice', 'icerule', '🧊'),
  wall: page('wall', 'wallrule', '🧱'),
  fourMatch: page('fourMatch', 'fourmatch', '👆'),
  fourMake: page('fourMake', 'foursuper', '✨'),
  fourWipe: page('fourWipe', 'fourwipe', '✨'),
  fourAll: page('fourAll', 'fourall', '✨'),
});

/**
 * Shares its name with the constant, so one import serves as both value and type.
 */
export type InfoPage = InfoPageEntry;

/** Every page in its order. */
export const infoPages: readonly InfoPage[] = Object.freeze(Object.values(InfoPage));
