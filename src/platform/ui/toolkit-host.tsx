// The root of the interface: installs the theme, follows the current language (texts and text
// direction) and holds the page stack with the root page at its bottom.
//
//   render(
//     <ToolkitHost theme={tovrinTheme()} language={services.language} provider={Services}>
//       <HomeScreen />
//     </ToolkitHost>, el);
//
// Dialogs, snack bars and the overlay need no host: they make their own layer on first use.
// `provider` wraps the pages and every layer, so one context reaches dialogs too.

import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import type { LanguageSource } from './language-watch';
import { languageWatch, useTextDirection } from './language-watch';
import type { LayerProvider } from './layer-root';
import { setLayerProvider } from './layer-root';
import { PageStack } from './page-stack';
import type { Theme } from './theme';
import { applyTheme } from './theme';
import './toolkit.css';

export interface ToolkitHostProps {
  theme: Theme;
  /** The current language, followed for texts and text direction. */
  language: LanguageSource;
  /** Wraps the pages and every layer above them (dialogs, overlay, snack bars). */
  provider?: LayerProvider;
  children?: ComponentChildren;
}

export function ToolkitHost({ theme, language, provider, children }: ToolkitHostProps) {
  useLayoutEffect(() => applyTheme(theme), [theme]);
  useLayoutEffect(() => {
    setLayerProvider(provider ?? null);
    return () => setLayerProvider(null);
  }, [provider]);
  useLayoutEffect(() => {
    languageWatch.attach(language);
  }, [language]);
  // Rebuilds the pages on a language change (their factories run again with the new texts).
  useTextDirection();
  const Provider = provider;
  const pages = <PageStack>{children}</PageStack>;
  return Provider ? <Provider>{pages}</Provider> : pages;
}
