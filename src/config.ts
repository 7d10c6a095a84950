// Build settings. Each can be replaced at build time through a VITE_ environment variable,
// e.g. `VITE_SERVER_HOST=games.example.org npm run build`.

import { achievementKeys } from './models/achievement-key';

const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function achievementIdsFrom(raw: string | undefined): Readonly<Record<string, string>> {
  // VITE_ACHIEVEMENT_IDS: a JSON object from key to identifier; absent means the built-in ids.
  if (raw !== undefined && raw !== '') {
    try {
      const parsed: unknown = JSON.parse(raw);
      if (parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed)) {
        return Object.fromEntries(
          Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
        );
      }
    } catch {
      // fall through to the built-in identifiers
    }
  }
  return Object.fromEntries(achievementKeys.map((k) => [k, `tovrin.achievement.${k}`]));
}

export const config = {
  /** A name for this build, shown on the page as `data-build` (tells two deployed versions apart). */
  buildId: setting('VITE_BUILD_ID', ''),
  /** Host of the account and score server; empty means the origin that served the page. */
  serverHost: setting('VITE_SERVER_HOST', ''),
  /** Lower-case name of the one account that plays in test mode. */
  testAccountName: setting('VITE_TEST_ACCOUNT_NAME', 'tovrintest').trim().toLowerCase(),
  applicationId: setting('VITE_APPLICATION_ID', 'com.tovrin.game'),
  achievementIds: achievementIdsFrom(env.VITE_ACHIEVEMENT_IDS),
  /** The publisher's script of the ad-placement API, when `VITE_ADS` is "adbreak". */
  adPlacement: {
    src: setting('VITE_ADBREAK_SCRIPT', ''),
    client: setting('VITE_ADBREAK_CLIENT', ''),
    queue: setting('VITE_ADBREAK_QUEUE', 'adsbygoogle'),
    test: setting('VITE_ADBREAK_TEST', '') === 'on',
  },
  adUnits: {
    androidRewarded: setting('VITE_AD_UNIT_REWARDED', 'tovrin-web-rewarded'),
    androidInterstitial: setting('VITE_AD_UNIT_INTERSTITIAL', 'tovrin-web-interstitial'),
  },
} as const;
