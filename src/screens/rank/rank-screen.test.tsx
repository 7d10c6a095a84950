// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reply } from '../../platform/fake-http';
import { AppLanguage } from '../../services/app-language';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { fakeAppServices } from '../../services/app-services.test-helpers';
import { AppServicesProvider } from '../app-services-context';
import { RankScreen } from './rank-screen';

/**
 * Renders the whole RankScreen over fake app services and checks what lands in the page and which
 * requests went out. A test first puts the player into the store, then queues the HTTP replies,
 * and then opens the screen, because the screen reads the player and sends its request as soon as
 * it mounts. Replies are used up in the order they were queued. Two tests hold the reply back
 * behind a promise to look at the screen before the answer is in.
 */
let services: FakeAppServices;

beforeAll(async () => {
  // The assertions compare English sentences and digit grouping such as "100,000", so the language
  // is fixed before the first render.
  await AppLanguage.instance.setLanguage('en');
});

beforeEach(() => {
  // jsdom brings no canvas drawing of its own; a null context stands in for whatever the scene
  // behind the ranking asks for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null);
  // New services for each test, so the stored player, the ranking kept by the cloud service and
  // the list of sent requests start afresh. The tests that count requests depend on this.
  services = fakeAppServices();
});

afterEach(cleanup);

/**
 * Scores fall by 1,000 a place: player1 has 100,000, player3 98,000 and player12 89,000. The tests
 * below sign in with totals chosen against these numbers.
 */
const rowsOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ ad: `player${i + 1}`, skor: 100_000 - i * 1000 }));

function answer(rows: { ad: string; skor: number }[]) {
  services.http.answer(reply(200, JSON.stringify({ ok: true, siralama: rows })));
}

/**
 * Writes straight to the store without a log-in request, so `http.sent` holds just what the code
 * under test sends.
 */
async function signIn(name: string, total: number) {
  await services.store.setToken('tok-123');
  await services.store.setName(name);
  await services.store.setTotal(total);
}

async function open() {
  render(
    <AppServicesProvider services={services}>
      <RankScreen />
    </AppServicesProvider>,
  );
  // The spinner goes away on success and on failure alike, so this wait serves both. With a
  // ranking already kept by the cloud service there is no spinner and the wait ends at once, which
  // is why the test of that case renders by itself.
  await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
}

const podium = (place: number) => screen.queryByTestId(`rank-podium-${place}`);
/**
 * The places are read out of the test ids, "rank-row-12" giving 12, in page order. The podium's
 * ids have another prefix and stay out.
 */
const rowPlaces = () =>
  [...document.querySelectorAll<HTMLElement>('[data-testid^="rank-row-"]')].map((r) =>
    Number(r.dataset.testid!.slice('rank-row-'.length)),
  );

describe('the ranking', () => {
  // `filled` follows the columns from left to right, not the places: its first entry is place 2.
  // One row therefore reads false, true, false.
  it.each([
    [1, [false, true, false], []],
    [2, [true, true, false], []],
    [3, [true, true, true], []],
    [12, [true, true, true], [4, 5, 6, 7, 8, 9, 10, 11, 12]],
  ] as const)('with %i rows fills the podium %j and the rows %j', async (n, filled, rows) => {
    answer(rowsOf(n));
    await open();
    const columns = [...document.querySelectorAll('.rank-podium__column')];
    // Second, first, third from the start of the line; a place nobody holds is an empty column.
    expect(columns.map((c) => c.getAttribute('data-testid'))).toEqual(
      [2, 1, 3].map((p, i) => (filled[i] ? `rank-podium-${p}` : null)),
    );
    expect(rowPlaces()).toEqual(rows);
    expect(podium(1)!.textContent).toContain('player1');
    expect(podium(1)!.textContent).toContain('100,000');
    expect(screen.getByTestId('rank-note').textContent).toMatch(/written automatically/);
  });

  it('shows the note for an empty ranking', async () => {
    answer([]);
    await open();
    expect(screen.getByTestId('rank-empty').textContent).toBe('No scores yet.');
    expect(document.querySelector('.rank-podium')).toBeNull();
  });

  it('shows the ranking the last score call answered at once, then its own', async () => {
    await signIn('me', 1234567);
    answer(rowsOf(2));
    // Uses up the two-row reply and leaves that ranking with the cloud service, from where the
    // screen takes its first state.
    await services.cloud.rankRows(await services.cloud.rankPlayer()); // a level's push, say
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    // Bound before the spy replaces the method; calling `services.http.postJson` inside the mock
    // would call the mock again.
    const postJson = services.http.postJson.bind(services.http);
    vi.spyOn(services.http, 'postJson').mockImplementation(async (...args) => {
      await held;
      return postJson(...args);
    });
    answer(rowsOf(3));
    render(
      <AppServicesProvider services={services}>
        <RankScreen />
      </AppServicesProvider>,
    );
    // Checked right after render with the reply still held: two podium places are filled and the
    // third is empty, so these rows can only be the earlier ranking.
    expect(podium(2)).not.toBeNull();
    expect(podium(3)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(() => answerNow());
    await waitFor(() => expect(podium(3)).not.toBeNull());
  });

  it('shows the spinner until the rows arrive, and the local total at once', async () => {
    await signIn('me', 1234567);
    // The same held reply as above, but with no earlier ranking, so the screen starts in its
    // loading state.
    let answerNow!: () => void;
    const held = new Promise<void>((resolve) => (answerNow = resolve));
    const postJson = services.http.postJson.bind(services.http);
    vi.spyOn(services.http, 'postJson').mockImplementation(async (...args) => {
      await held;
      return postJson(...args);
    });
    answer(rowsOf(1));
    render(
      <AppServicesProvider services={services}>
        <RankScreen />
      </AppServicesProvider>,
    );
    // The total comes from the player read before the request, so it appears while the reply is
    // still held.
    await waitFor(() => expect(screen.getByTestId('rank-total').textContent).toBe('1,234,567'));
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByTestId('rank-place')).toBeNull();
    await act(() => answerNow());
    await waitFor(() => expect(podium(1)).not.toBeNull());
  });
});

describe("the player's own place", () => {
  it("third: the third column is the player's, no row is highlighted", async () => {
    // Spaces and capitals differ from the row's "player3" on purpose: the match goes through
    // nickKey, not plain equality.
    await signIn('  PLAYER3 ', 98_000);
    answer(rowsOf(12));
    await open();
    expect(podium(3)!.dataset.mine).toBe('1');
    expect(podium(3)!.querySelector('.rank-podium__name--mine')).not.toBeNull();
    expect(podium(1)!.dataset.mine).toBeUndefined();
    // Counts the marks over podium, rows and the line below together, so a player shown in two
    // places would fail here.
    expect(document.querySelectorAll('[data-mine="1"]')).toHaveLength(1);
    expect(screen.getByTestId('rank-place').textContent).toBe('3.');
  });

  it('twelfth: the row of place 12 is highlighted and the card shows "12."', async () => {
    await signIn('Player12', 89_000);
    answer(rowsOf(12));
    await open();
    expect(screen.getByTestId('rank-row-12').dataset.mine).toBe('1');
    expect(document.querySelectorAll('[data-mine="1"]')).toHaveLength(1);
    expect(screen.getByTestId('rank-place').textContent).toBe('12.');
    expect(screen.getByTestId('rank-total').textContent).toBe('89,000');
  });

  // Player12's row holds 89,000. With a local total of 95,000 the line names 89,000, with an equal
  // total it is absent, and a name found nowhere in the ranking gets "0".
  it.each([
    ['part of it', 'Player12', 95_000, '89,000'],
    ['none of it (never in the ranking)', 'Nobody', 4000, '0'],
    ['all of it', 'Player12', 89_000, null],
  ])('the line of the ranked total when the ranking counts %s', async (_, nick, total, shown) => {
    await signIn(nick, total);
    answer(rowsOf(12));
    await open();
    const line = screen.queryByTestId('rank-counted-total');
    expect(line?.textContent ?? null).toBe(shown);
  });

  it('below the rows: the place the server names shows on the card and under the list', async () => {
    await signIn('Deniz', 500);
    services.http.answer(
      reply(
        200,
        JSON.stringify({ ok: true, siralama: rowsOf(12), sen: { sira: 4821, skor: 500 } }),
      ),
    );
    await open();
    // The place "4,821." and the score "500" stand in separate elements, and textContent joins
    // them without a space.
    expect(screen.getByTestId('rank-own').textContent).toBe('You: 4,821.500');
    expect(screen.getByTestId('rank-place').textContent).toBe('4,821.');
    expect(rowPlaces()).toEqual([4, 5, 6, 7, 8, 9, 10, 11, 12]);
  });

  it('submits the total with the token, and the same request answers the rows', async () => {
    await signIn('player2', 99_000);
    answer(rowsOf(3));
    await open();
    // One POST both hands in the total and brings back the rows; a second request for reading
    // would fail this count.
    expect(services.http.sent).toHaveLength(1);
    expect(services.http.sent[0]).toMatchObject({ method: 'POST' });
    expect(JSON.parse(services.http.sent[0]!.json!)).toEqual({ token: 'tok-123', skor: 99_000 });
    expect(podium(2)!.dataset.mine).toBe('1');
  });

  // Three players whose total must not be handed in: no token, nothing to count, and one
  // particular name. Their ranking comes by GET.
  it.each([
    ['a guest', async () => services.store.setTotal(5000)],
    ['a total of 0', () => signIn('player1', 0)],
    ['the test account', () => signIn('TovrinTest', 5000)],
  ])('%s only reads the ranking', async (who, arrange) => {
    await arrange();
    answer(rowsOf(4));
    await open();
    expect(services.http.sent.map((r) => r.method)).toEqual(['GET']);
    // Limited to the guest, since the signed-in player1 of the second case has a name that is
    // among the four rows.
    if (who === 'a guest') {
      expect(document.querySelectorAll('[data-mine="1"]')).toHaveLength(0);
      expect(screen.queryByTestId('rank-place')).toBeNull();
    }
  });

  it('a guest whose stored name matches a row still has no row of their own', async () => {
    // A name without a token: a stored name alone must not claim a row.
    await services.store.setName('player1');
    answer(rowsOf(4));
    await open();
    expect(document.querySelectorAll('[data-mine="1"]')).toHaveLength(0);
  });
});

describe('a failure', () => {
  // Four ways to fail: an error status, a refusal sent with status 200, rows of the wrong type,
  // and a request that throws. The screen treats them alike.
  it.each([
    ['a server error', reply(500, 'down')],
    ['a refusal', reply(200, JSON.stringify({ ok: false, hata: 'Oturum geçersiz' }))],
    ['a reply that is not a ranking', reply(200, JSON.stringify({ ok: true, siralama: 'x' }))],
    ['a timeout', new Error('timed out')],
  ])('%s shows the note and keeps the local total, without a place', async (_, response) => {
    await signIn('player1', 4321);
    services.http.answer(response);
    await open();
    expect(screen.getByTestId('rank-error').textContent).toBe('Could not load rankings');
    expect(screen.getByTestId('rank-total').textContent).toBe('4,321');
    expect(screen.queryByTestId('rank-place')).toBeNull();
    // One request even after a failure: the screen does not try again by itself.
    expect(services.http.sent).toHaveLength(1);
  });
});

describe('the daily tab', () => {
  it("shows a day's rows with the player's own, and the days before on request", async () => {
    // Months count from 0 in Date.UTC, so this is noon on 5 January 2027, the day the first daily
    // request must name.
    services.setTime(Date.UTC(2027, 0, 5, 12));
    await signIn('Bora', 0);
    answer(rowsOf(3));
    await open();
    // Queued after the world ranking has taken its own reply: first the answer for 5 January, then
    // the empty one for 4 January.
    services.http.answer(
      reply(
        200,
        JSON.stringify({
          ok: true,
          gun: '2027-01-05',
          siralama: [
            { ad: 'ada', skor: 900 },
            { ad: 'BORA', skor: 500 },
          ],
        }),
      ),
      reply(200, JSON.stringify({ ok: true, gun: '2027-01-04', siralama: [] })),
    );
    await act(() => screen.getByTestId('daily-rank').click());
    await waitFor(() => expect(screen.getAllByTestId('daily-row')).toHaveLength(2));
    const rows = screen.getAllByTestId('daily-row');
    expect(rows.map((r) => [r.dataset.place, r.dataset.mine])).toEqual([
      ['1', undefined],
      ['2', '1'],
    ]);
    expect(screen.queryByTestId('daily-rank-next')).toBeNull();
    await act(() => screen.getByTestId('daily-rank-prev').click());
    await waitFor(() => expect(screen.getByTestId('rank-empty')).toBeTruthy());
    // The last two requests are the daily ones; the world ranking's request came before them and
    // is left out.
    const asked = services.http.sent.slice(-2).map((r) => JSON.parse(r.json!) as unknown);
    expect(asked).toEqual([
      { gun: '2027-01-05', token: 'tok-123' },
      { gun: '2027-01-04', token: 'tok-123' },
    ]);
    expect(screen.getByTestId('daily-rank-next')).toBeTruthy();
  });
});
