// The tutorial scenes of all fifteen pages, and buttons that open the deck and the rules.
import type { JSX } from 'preact';
import { t } from '../l10n/texts';
import { useTextDirection } from '../platform/ui';
import { GameButton } from '../ui/game-button';
import { GameSecondaryButton } from '../ui/game-secondary-button';
import { InfoDeck, InfoPage, infoPages, InfoScene } from '../ui/info-cards';
import { showRulesDialog } from '../ui/rules-dialog';
import './info-section.css';

/**
 * A hand-picked deck that keeps this order and does not follow infoPages: a page added there does
 * not appear here by itself.
 */
const sevenPages = [
  InfoPage.match,
  InfoPage.egg,
  InfoPage.pull,
  InfoPage.floor,
  InfoPage.superMake,
  InfoPage.superWipe,
  InfoPage.superAll,
];

/**
 * The scenes below and the "Deck 15" button both read infoPages, so a new page turns up in both,
 * while that button's label and test id stay as written.
 */
export function InfoSection(): JSX.Element {
  // Re-render with the new sentences when the language changes.
  useTextDirection();
  // page.name is both the key and the tail of the test id, so two pages must not share a name.
  // Each deck or dialog call is marked void because nothing here waits for its answer.
  return (
    <div class="gallery-info">
      <div class="gallery-info__buttons">
        <GameButton
          label="Deck 7"
          testId="gallery-deck-7"
          onTap={() => void InfoDeck.show(sevenPages)}
        />
        <GameButton
          label="Deck 1"
          testId="gallery-deck-1"
          onTap={() => void InfoDeck.show([InfoPage.bomb])}
        />
        <GameButton
          label="Deck 15"
          testId="gallery-deck-all"
          onTap={() => void InfoDeck.show(infoPages)}
        />
        <GameSecondaryButton
          label={t('rulestitle')}
          testId="gallery-rules"
          onTap={() => void showRulesDialog()}
        />
      </div>
      {infoPages.map((page) => (
        <figure key={page.name} class="gallery-info__scene" data-testid={`scene-${page.name}`}>
          <div class="gallery-info__stage">
            <InfoScene page={page} />
          </div>
          <figcaption>
            <strong>
              {page.emoji} {page.name}
            </strong>{' '}
            {t(page.textKey)}
          </figcaption>
        </figure>
      ))}
    </div>
  );
}
