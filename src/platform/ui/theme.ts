// A theme is a typed table of colours, type and shape; applyTheme writes it onto the page as CSS
// custom properties, which every stylesheet of the game reads:
//
//   colors.cardOutline  → --tv-color-card-outline      font.family → --tv-font-family
//   weights.heavy       → --tv-weight-heavy            radii.card  → --tv-radius-card
//
// Views never hard-code a colour the theme names; they use var(--tv-…).

export interface ThemeColors {
  /** The seed every other tone is made from. */
  seed: string;
  background: string;
  backgroundDeep: string;
  ink: string;
  inkSoft: string;
  card: string;
  cardOutline: string;
  cardShadow: string;
  gold: string;
  goldLight: string;
  goldDeep: string;
  onGold: string;
  secondary: string;
  onSecondary: string;
  star: string;
  starDeep: string;
  starOff: string;
  done: string;
  doneSoft: string;
  danger: string;
  field: string;
  fieldOutline: string;
  fieldFocus: string;
  barrier: string;
  snackBar: string;
  onSnackBar: string;
}

export interface Theme {
  readonly colors: Readonly<ThemeColors>;
  readonly font: { readonly family: string };
  readonly weights: {
    readonly regular: number;
    readonly bold: number;
    readonly heavy: number;
    readonly black: number;
  };
  readonly radii: {
    readonly card: string;
    readonly pill: string;
    readonly field: string;
  };
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The custom properties of a theme, name to value. */
export function themeVariables(theme: Theme): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const [key, value] of Object.entries(theme.colors)) vars[`--tv-color-${kebab(key)}`] = value;
  vars['--tv-font-family'] = theme.font.family;
  for (const [key, value] of Object.entries(theme.weights))
    vars[`--tv-weight-${kebab(key)}`] = String(value);
  for (const [key, value] of Object.entries(theme.radii)) vars[`--tv-radius-${kebab(key)}`] = value;
  return vars;
}

/** Installs the theme on the whole page (the root element), replacing any earlier one. */
export function applyTheme(theme: Theme, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(themeVariables(theme)))
    root.style.setProperty(name, value);
  const meta = document.querySelector('meta[name="theme-color"]');
  meta?.setAttribute('content', theme.colors.background);
}
