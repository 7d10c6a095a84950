// The web app manifest: how the game installs on a phone's home screen. Colours are the kit's
// page colour (src/ui/tovrin-theme.ts), so the splash screen and the status bar match the game.

import type { ManifestOptions } from 'vite-plugin-pwa';

const pageColour = '#f6e7c8';

export const webManifest: Partial<ManifestOptions> = {
  id: '/',
  name: 'Tovrin',
  short_name: 'tovrin',
  description: 'Break blocks three of a colour and bring the eggs safely down to the straw.',
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: pageColour,
  background_color: pageColour,
  categories: ['games'],
  icons: [
    { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
    { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
    {
      src: 'icons/icon-maskable-512.png',
      sizes: '512x512',
      type: 'image/png',
      purpose: 'maskable',
    },
  ],
};
