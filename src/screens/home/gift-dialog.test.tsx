// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { prize, prizeKind } from '../../models/prize';
import { AppLanguage } from '../../services/app-language';
import { fakeAppServices, type FakeAppServices } from '../../services/app-services.test-helpers';
import { giftPeriodMs } from '../../services/daily-gift';
import { GiftDialog, GiftLaterDialog } from './gift-dialog';
import { closeAllDialogs, dialogOpen, openDialog, settle } from './home.test-helpers';

let fake: FakeAppServices;

beforeAll(async () => {
  fakeAppServices();
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(() => {
  // jsdom has no canvas drawing, so the context is stubbed as null.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  fake = fakeAppServices();
});

afterEach(closeAllDialogs);

/**
 * Fixed prizes instead of a random roll, so the amounts granted can be checked exactly.
 */
const rolled = [prize(prizeKind.lives, 2), prize(prizeKind.scissors, 1)];

async function tap(id: string) {
  await act(() => {
    fireEvent.click(screen.getByTestId(id));
  });
  await settle();
}

describe('the gift dialog', () => {
  it('shows the rolled prizes and grants them once, with the next gift a day later', async () => {
    await fake.store.setLives(1);
    // Months count from zero here, so 2 is March. The clock is fixed so that the next gift's time
    // can be compared to the millisecond.
    const now = Date.UTC(2026, 2, 3, 9, 30);
    fake.setTime(now);
    // A spy, because the dialog must roll in its first render and keep that result through the
    // later ones.
    const roll = vi.fn(() => rolled);
    const { closed } = await openDialog(fake, () => <GiftDialog roll={roll} />);
    expect(screen.getByTestId('gift-prize-0').textContent).toBe('+2 Lives');
    expect(screen.getByTestId('gift-prize-1').textContent).toBe('+1 Scissors');
    expect(screen.queryByText('Gift opened')).toBeNull();

    await tap('gift-claim');
    // Once claimed, Back takes the place of Claim, so there is no button left for a second grant.
    expect(screen.queryByTestId('gift-claim')).toBeNull();
    expect(screen.getByText('Gift opened')).toBeTruthy();
    // One life before the claim plus the two rolled makes 3.
    expect(await fake.store.lives()).toBe(3);
    expect(await fake.store.joker(prizeKind.scissors)).toBe(1);
    expect(await fake.store.giftAt()).toBe(now + giftPeriodMs);
    expect(roll).toHaveBeenCalledTimes(1); // rolled once, not on every render

    await tap('gift-back');
    await closed;
    expect(dialogOpen()).toBe(false);
    // Closing after the claim must not grant the prizes again.
    expect(await fake.store.lives()).toBe(3);
  });

  it('grants nothing when closed without claiming', async () => {
    await fake.store.setLives(1);
    await openDialog(fake, () => <GiftDialog roll={() => rolled} />);
    await closeAllDialogs();
    expect(await fake.store.lives()).toBe(1);
    // Zero is the untouched value: no next time was set, so the gift is still waiting.
    expect(await fake.store.giftAt()).toBe(0);
  });

  it('grants nothing and says to come back when another tab claimed the gift meanwhile', async () => {
    await fake.store.setLives(1);
    await openDialog(fake, () => <GiftDialog roll={() => rolled} />);
    // Claims directly in the store while the dialog stays open. The prize is of a kind the dialog
    // did not roll, so a wrong second grant would show in the lives or the scissors.
    await fake.store.claimGift([prize(prizeKind.slowDown, 2)]); // the other tab
    await tap('gift-claim');
    expect(screen.getByTestId('gift-gone').textContent).toBe('Come back tomorrow');
    // The prize lines give way to the note, so the player is not shown prizes that were not
    // granted.
    expect(screen.queryByTestId('gift-prize-0')).toBeNull();
    expect(screen.queryByText('Gift opened')).toBeNull();
    expect(await fake.store.lives()).toBe(1);
    expect(await fake.store.joker(prizeKind.scissors)).toBe(0);
    expect(screen.getByTestId('gift-back')).toBeTruthy();
  });

  it('two prizes of one kind read as one line', async () => {
    await openDialog(fake, () => <GiftDialog roll={() => [prize(prizeKind.supers, 2)]} />);
    expect(screen.getByTestId('gift-prize-0').textContent).toBe('+2 S');
    expect(screen.queryByTestId('gift-prize-1')).toBeNull();
  });

  // The last column is the button present on opening: Claim for the gift, Back for the note.
  it.each([
    ['the gift', () => <GiftDialog roll={() => rolled} />, 'Surprise egg', 'gift-claim'],
    ['the come-back note', () => <GiftLaterDialog />, 'Gift', 'gift-back'],
  ])(
    '%s is a card of the kit: medallion, title, and its button a pill',
    async (_, view, title, button) => {
      await openDialog(fake, view);
      const card = document.querySelector('.tv-card-frame--badge');
      expect(card?.querySelector('.tv-card__title')?.textContent).toBe(title);
      expect(screen.getByTestId(button).classList.contains('tv-pill')).toBe(true);
      // The gift offers Back only after the claim, while the note has it from the start.
      if (button === 'gift-claim') await tap('gift-claim');
      // Back is the kit's secondary action, as on every other card.
      expect(screen.getByTestId('gift-back').classList.contains('tv-pill--secondary')).toBe(true);
      expect(screen.getByTestId('gift-back').textContent).toBe('Back');
    },
  );
});
