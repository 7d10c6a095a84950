// The gallery: every piece of the interface kit in its states, every figure and every tutorial
// scene, in any language. Served at /gallery.html by the dev server and the built game.

import { render } from 'preact';
import { loadAllTexts } from '../l10n/texts';
import { installRenderProbe } from '../platform/render-probe';
import { AppLanguage } from '../services/app-language';
import { realAppServices } from '../services/app-services';
import { servicesProvider } from '../screens/app-services-context';
import { ToolkitHost } from '../platform/ui/toolkit-host';
import { tovrinTheme } from '../ui/tovrin-theme';
import { GalleryPage } from './gallery-page';
import { BoardScenePage } from './board-scene-page';

async function start(): Promise<void> {
  installRenderProbe();
  // The gallery switches between all eleven languages at once, so it takes them all up front.
  await Promise.all([AppLanguage.instance.load(), loadAllTexts()]);
  const root = document.getElementById('app');
  if (!root) return;
  render(
    <ToolkitHost
      theme={tovrinTheme()}
      language={AppLanguage.instance}
      provider={servicesProvider(realAppServices())}
    >
      {/* ?scene=board: the storm stage alone, as the benchmark and screenshots want it. */}
      {new URLSearchParams(window.location.search).get('scene') === 'board' ? (
        <BoardScenePage />
      ) : (
        <GalleryPage />
      )}
    </ToolkitHost>,
    root,
  );
}

void start();
