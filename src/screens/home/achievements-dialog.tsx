// The achievements list of the web's own game service: the fifteen achievements, each with its
// name and whether it is unlocked on this device. The service asks for the list (the
// achievements button goes through the achievements front); the home screen shows it.

import { CircleCheck, Lock, Medal, X } from 'lucide-preact';
import { useEffect, useState } from 'preact/hooks';
import { config } from '../../config';
import { achievementKeys } from '../../models/achievement-key';
import type { AchievementKey } from '../../models/achievement-key';
import { t } from '../../l10n/texts';
import type { TextKey } from '../../l10n/texts';
import { showDialog } from '../../platform/ui';
import { useDialogClose } from '../../platform/ui';
import type { AppServices } from '../../services/app-services';
import { GameDialog } from '../../ui/game-dialog';
import { GameSecondaryButton } from '../../ui/game-secondary-button';
import './settings.css';

export const achievementNames: Readonly<Record<AchievementKey, TextKey>> = {
  level1: 'achlevel1',
  level5: 'achlevel5',
  level10: 'achlevel10',
  level25: 'achlevel25',
  level50: 'achlevel50',
  level100: 'achlevel100',
  level150: 'achlevel150',
  level200: 'achlevel200',
  level250: 'achlevel250',
  stars1: 'achstars1',
  stars10: 'achstars10',
  stars50: 'achstars50',
  jokerUsed: 'achjokerused',
  jokerEarned: 'achjokerearned',
  score100k: 'achscore100k',
};

/** Keys whose identifier the service has unlocked, from the identifiers it reports. */
export function unlockedKeys(
  identifiers: readonly string[],
  ids: Readonly<Record<string, string>> = config.achievementIds,
): ReadonlySet<AchievementKey> {
  const unlocked = new Set(identifiers);
  return new Set(achievementKeys.filter((key) => ids[key] !== undefined && unlocked.has(ids[key])));
}

// The fade that says "more below" shows only while the list cannot show all of itself.
function markOverflow(list: HTMLUListElement | null): void {
  if (!list) return;
  const update = () =>
    list.classList.toggle(
      'achievements--more',
      list.scrollHeight - list.scrollTop - list.clientHeight > 2,
    );
  update();
  list.onscroll = update;
}

export function AchievementsDialog({ unlocked }: { unlocked: ReadonlySet<AchievementKey> }) {
  const close = useDialogClose<void>();
  return (
    <GameDialog
      badge={<Medal size={40} color="#ffffff" strokeWidth={2.75} aria-hidden="true" />}
      title={t('achievements')}
      // isolated, so that right-to-left text keeps "3 / 15" the right way round
      message={`\u2066${unlocked.size} / ${achievementKeys.length}\u2069`}
      body={
        <ul class="achievements" ref={markOverflow}>
          {achievementKeys.map((key) => {
            const on = unlocked.has(key);
            return (
              <li
                key={key}
                class={on ? 'achievements__item achievements__item--on' : 'achievements__item'}
                data-testid={`achievement-${key}`}
                data-unlocked={on ? '1' : '0'}
              >
                {on ? (
                  <CircleCheck
                    class="achievements__mark"
                    size={22}
                    strokeWidth={2.75}
                    aria-hidden="true"
                  />
                ) : (
                  <Lock class="achievements__mark" size={20} strokeWidth={2.5} aria-hidden="true" />
                )}
                <span class="achievements__name">{t(achievementNames[key])}</span>
              </li>
            );
          })}
        </ul>
      }
      actions={[
        <GameSecondaryButton
          key="back"
          label={t('back')}
          icon={X}
          testId="achievements-back"
          onTap={() => close?.()}
        />,
      ]}
    />
  );
}

/** Shows the list whenever the game service asks for it, and tells it when the list is closed. */
export function useAchievementList(services: Pick<AppServices, 'gameServices'>): void {
  const { gameServices } = services;
  const [asked, setAsked] = useState(gameServices.listShown);
  useEffect(() => gameServices.addListener(() => setAsked(gameServices.listShown)), [gameServices]);
  useEffect(() => {
    if (!asked) return undefined;
    let open = true;
    void (async () => {
      let identifiers: readonly string[] = [];
      try {
        identifiers = await gameServices.unlocked();
      } catch {
        // an unreadable list shows every achievement locked
      }
      if (!open) return;
      await showDialog<void>(() => <AchievementsDialog unlocked={unlockedKeys(identifiers)} />, {
        testId: 'achievements-dialog',
      });
      gameServices.closeList();
    })();
    return () => {
      open = false;
    };
  }, [asked, gameServices]);
}
