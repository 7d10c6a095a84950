// Sets the stored language's texts on their way while the game's own code is still downloading
// (the build gives this file a script tag of its own, ahead of the game's). Only a head start:
// the language the game shows is still the one `AppLanguage` reads at start-up, and a wrong
// guess costs one small download.

import { defaultLanguageCode } from './l10n/languages';
import { loadTexts } from './l10n/text-columns';
import { getPreferences } from './platform/preferences';

// The progress store's key for the language (`keys.lang`), read here without the store: its
// code is most of what this head start must not wait for.
void getPreferences()
  .getString('lang')
  .then((code) => loadTexts(code ?? defaultLanguageCode))
  .catch(() => undefined);
