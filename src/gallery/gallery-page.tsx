// The gallery's one page: a language switch over the kit, the art and the tutorial sections.

import type { ComponentChildren } from 'preact';
import { languages, t } from '../l10n/texts';
import { useTextDirection } from '../platform/ui/language-watch';
import { SafeArea } from '../platform/ui/safe-area';
import { AppLanguage } from '../services/app-language';
import { ArtSection } from './art-section';
import { BoardSection } from './board-section';
import { InfoSection } from './info-section';
import { KitSection } from './kit-section';
import { ScreensSection } from './screens-section';
import './gallery.css';

/**
 * The pressed button follows the code held by AppLanguage, not the last click, so a change made
 * elsewhere shows here too once this renders again. A rejected setLanguage is swallowed, and the
 * page stays usable without any message.
 */
function LanguageSwitch() {
  useTextDirection();
  // Read on every render; a copy kept in state would go stale when the language changes.
  const current = AppLanguage.instance.code;
  return (
    <nav class="gallery-langs" aria-label={t('lang')}>
      {languages.map((l) => (
        <button
          key={l.code}
          type="button"
          class="gallery-lang"
          aria-pressed={l.code === current}
          data-testid={`lang-${l.code}`}
          onClick={() => void AppLanguage.instance.setLanguage(l.code).catch(() => undefined)}
        >
          <span aria-hidden="true">{l.flag}</span> {l.name}
        </button>
      ))}
    </nav>
  );
}

/**
 * The one id serves twice: as the element's id, which a URL fragment can jump to, and as the test
 * id with "gallery-" in front, so "board" gives "gallery-board". It must be unique on the page.
 */
export function GallerySection({
  id,
  title,
  children,
}: {
  id: string;
  title: string;
  children?: ComponentChildren;
}) {
  return (
    <section class="gallery-section" id={id} data-testid={`gallery-${id}`}>
      <h2 class="gallery-section__title">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Holds no state. The sections stand in a fixed order, and the whole column scrolls inside the
 * SafeArea.
 */
export function GalleryPage() {
  return (
    <SafeArea class="gallery-scroll">
      <div class="gallery">
        <header class="gallery-header">
          <h1>Tovrin gallery</h1>
          <LanguageSwitch />
        </header>
        <GallerySection id="kit" title="Kit">
          <KitSection />
        </GallerySection>
        <GallerySection id="art" title="Art">
          <ArtSection />
        </GallerySection>
        <GallerySection id="board" title="Board">
          <BoardSection />
        </GallerySection>
        <GallerySection id="info" title="Info">
          <InfoSection />
        </GallerySection>
        <GallerySection id="screens" title="Screens">
          <ScreensSection />
        </GallerySection>
      </div>
    </SafeArea>
  );
}
