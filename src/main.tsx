// Start-up, in its order: the legacy import and the stored language come before the first
// frame; advertising and the game service start after the home screen has been asked for, so
// a slow or absent network never delays it.

import { render } from 'preact';
import { config } from './config';
import { AppUpdate } from './platform/app-update';
import { installPhoneBehaviour } from './platform/phone-app';
import { installRenderProbe } from './platform/render-probe';
import { startServiceWorker } from './platform/service-worker';
import { storageRefusedAtStart } from './platform/preferences';
import { askPersistentStorage } from './platform/storage-persistence';
import { openDialogCount, openPageCount } from './platform/ui';
import { ToolkitHost } from './platform/ui/toolkit-host';
import { AdService } from './services/ad-service';
import { AppLanguage } from './services/app-language';
import { realAppServices } from './services/app-services';
import { BlockSymbols } from './services/block-symbols';
import { PlayGames } from './services/play-games';
import { ProgressStore } from './services/progress-store';
import { storageHealth } from './services/storage-health';
import { servicesProvider } from './screens/app-services-context';
import { tovrinTheme } from './ui/tovrin-theme';
import { HomeScreen } from './screens/home/home-screen';
import { watchSessionEnds } from './screens/session-ended';
import { watchStorageRefusals } from './screens/storage-error';

// A new version takes over only on the home screen with nothing open over it, never mid-level
// (the play screen holds it off while a level runs).
function startInstalledApp(): void {
  if (config.buildId !== '') document.documentElement.dataset.build = config.buildId;
  if (!import.meta.env.PROD) return;
  const update = new AppUpdate({ isQuiet: () => openDialogCount() === 0 && openPageCount() === 0 });
  void startServiceWorker(update);
  // A player with progress to lose asks the browser to keep it under storage pressure.
  void new ProgressStore()
    .cleared()
    .then((n) => (n > 0 ? askPersistentStorage() : false))
    .catch(() => undefined);
}

async function main(): Promise<void> {
  installRenderProbe();
  installPhoneBehaviour();
  // A store that cannot even be read must not keep the first frame from coming.
  await new ProgressStore().migrateFromLegacyIfNeeded().catch(() => undefined);
  await Promise.all([AppLanguage.instance.load(), BlockSymbols.instance.load()]);
  AdService.instance = new AdService(AdService.defaultBackend());
  PlayGames.instance = PlayGames.defaultInstance();

  // The stored language's direction is on the page before anything is drawn.
  document.documentElement.dir = AppLanguage.instance.rtl ? 'rtl' : 'ltr';
  document.documentElement.lang = AppLanguage.instance.code;

  const services = realAppServices();
  watchStorageRefusals();
  watchSessionEnds(services.cloud);
  // Without storage the game plays from memory: told once, as a refused write is.
  if (storageRefusedAtStart()) storageHealth.report(false);
  const root = document.getElementById('app');
  if (root) {
    render(
      <ToolkitHost
        theme={tovrinTheme()}
        language={services.language}
        provider={servicesProvider(services)}
      >
        <HomeScreen />
      </ToolkitHost>,
      root,
    );
  }

  void AdService.instance.init();
  void PlayGames.instance.start(new ProgressStore());
  startInstalledApp();
}

void main();
