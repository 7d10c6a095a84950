// The root of the interface: installs the theme, follows the current language (texts and text
// direction) and holds the page stack with the root page at its bottom.
//
//   render(<ToolkitHost theme={tovrinTheme()}><HomeScreen /></ToolkitHost>, el);
//
// Dialogs, snack bars and the overlay need no host: they make their own layer on first use.

import type { ComponentChildren } from 'preact';
import { useLayoutEffect } from 'preact/hooks';
import { AppLanguage } from '../../services/app-language';
import type { LanguageSource } from './language-watch';
import { languageWatch, useTextDirection } from './language-watch';
import { PageStack } from './page-stack';
import type { Theme } from './theme';
import { applyTheme } from './theme';
import './toolkit.css';

export interface ToolkitHostProps {
  theme: Theme;
  /** The current language; AppLanguage.instance when not given. */
  language?: LanguageSource;
  children?: ComponentChildren;
}

export function ToolkitHost({
  theme,
  language = AppLanguage.instance,
  children,
}: ToolkitHostProps) {
  useLayoutEffect(() => applyTheme(theme), [theme]);
  useLayoutEffect(() => {
    languageWatch.attach(language);
  }, [language]);
  // Rebuilds the pages on a language change (their factories run again with the new texts).
  useTextDirection();
  return <PageStack>{children}</PageStack>;
}
