import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '../../config';
import { reply } from '../../platform/fake-http';
import { GameController } from '../../services/game-controller';
import { seededRandom } from '../../services/engine/seeded-random';
import { layBoard, stateOf } from '../../services/engine/board-fixture.test-helpers';
import type { FakeAppServices } from '../../services/app-services.test-helpers';
import { fakeAppServices } from '../../services/app-services.test-helpers';
import type { InfoPage } from '../../ui/info-page';
import type { ConfirmSubject, PlaySessionUi } from './play-session';
import { PlaySession } from './play-session';

interface Setup {
  session: PlaySession;
  services: FakeAppServices;
  ui: { [K in keyof PlaySessionUi]: ReturnType<typeof vi.fn> } & PlaySessionUi;
  controllers: GameController[];
  covered: { value: boolean };
}

const accountReply = () => reply(200, '{"ok": true, "token": "T", "nick": "ayse", "kayit": {}}');
const rankReply = () => reply(200, '{"ok": true, "siralama": []}');

let current: Setup | null = null;

/** A session on a seeded engine; `boards` lays the board of each controller made, in turn. */
async function setup(
  levelIndex: number,
  options: {
    boards?: readonly (readonly string[])[];
    /** The first engine is one delivered egg short of its goals. */
    nearWin?: boolean;
    prefs?: (s: FakeAppServices) => Promise<void>;
    confirm?: (subject: ConfirmSubject, count: number) => Promise<boolean>;
    start?: boolean;
  } = {},
): Promise<Setup> {
  const services = fakeAppServices();
  await options.prefs?.(services);
  const covered = { value: false };
  const ui = {
    showIntro: vi.fn(async () => undefined),
    confirm: vi.fn(options.confirm ?? (async () => true)),
    askLeave: vi.fn(async () => true),
    close: vi.fn(),
    flyIcon: vi.fn(async () => undefined),
    covered: vi.fn(() => covered.value),
  };
  const controllers: GameController[] = [];
  const session = new PlaySession({
    levelIndex,
    ...services,
    sound: services.newSoundPlayer(),
    ui,
    newController: (index, lives, unlimited) => {
      const game = new GameController(index, lives, unlimited, { random: seededRandom(7) });
      const board = options.boards?.[controllers.length];
      if (board) layBoard(game, board);
      if (options.nearWin && controllers.length === 0) {
        layBoard(game, ['E']);
        const state = stateOf(game) as unknown as { eggsCollected: number; extraGoal: unknown };
        state.eggsCollected = stateOf(game).def.eggs - 1;
        state.extraGoal = null;
      }
      controllers.push(game);
      return game;
    },
  });
  current = { session, services, ui, controllers, covered };
  if (options.start !== false) {
    await session.start();
    await vi.advanceTimersByTimeAsync(0);
  }
  return current;
}

const tapAll = (s: PlaySession, cells: readonly [number, number][]) =>
  cells.forEach(([r, c]) => s.onCellTap(r, c));

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  current?.session.dispose();
  current = null;
  vi.useRealTimers();
});

describe('start-up', () => {
  it.each([
    [0, ['match', 'egg', 'pull', 'floor', 'superMake', 'superWipe', 'superAll']],
    [250, ['fourMatch', 'fourMake', 'fourWipe', 'fourAll']],
    [1, ['curtain']],
    [2, ['bomb']],
    [3, ['ice']],
    [4, ['wall']],
    [5, []],
  ])('level index %i shows the intro pages %j', async (level, names) => {
    const { ui } = await setup(level);
    const shown = ui.showIntro.mock.calls.flatMap((c) => (c[0] as InfoPage[]).map((p) => p.name));
    expect(shown).toEqual(names);
    expect(ui.showIntro).toHaveBeenCalledTimes(names.length > 0 ? 1 : 0);
  });

  it('starts the clock only after the deck is closed', async () => {
    let closeDeck = () => undefined as void;
    const { session, ui } = await setup(0, { start: false });
    ui.showIntro.mockImplementation(() => new Promise<void>((r) => (closeDeck = r)));
    const started = session.start();
    await vi.advanceTimersByTimeAsync(0);
    const before = session.snap!.leftMs;
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.phase).toBe('intro');
    expect(session.snap!.leftMs).toBe(before);
    closeDeck();
    await started;
    await vi.advanceTimersByTimeAsync(300);
    expect(session.phase).toBe('playing');
    expect(session.snap!.leftMs).toBe(before - 300);
  });

  it('reads the counts and the effects switch from the store', async () => {
    const { session, services } = await setup(5, {
      prefs: async (s) => {
        await s.store.setJoker(2, 3);
        await s.store.setSupers(2);
        await s.store.setSfx(false);
        await s.store.setLives(3);
      },
    });
    expect(session.jokers).toEqual([0, 0, 3, 0]);
    expect(session.supers).toBe(2);
    expect(session.snap!.lives).toBe(3);
    expect(services.soundPlayers[0]!.effectsOn).toBe(false);
  });

  it('stops when the screen closes while the store is read', async () => {
    const { session, ui, controllers } = await setup(0, { start: false });
    const started = session.start();
    session.dispose();
    await started;
    expect(controllers).toHaveLength(0);
    expect(ui.showIntro).not.toHaveBeenCalled();
  });
});

describe('the clock', () => {
  const holds: [string, (x: Setup) => void | Promise<void>][] = [
    ['the drawer is open', ({ session }) => session.toggleDrawer()],
    ['a pick mode is active', async ({ session }) => void (await session.useJoker(3))],
    ['a dialog covers the screen', ({ covered }) => void (covered.value = true)],
    ['the app is in the background', ({ services }) => services.lifecycle.set('hidden')],
    ['the app is inactive', ({ services }) => services.lifecycle.set('inactive')],
  ];
  it.each(holds)('is held while %s', async (_, hold) => {
    const x = await setup(5);
    await hold(x);
    const left = x.session.snap!.leftMs;
    const publishes = vi.fn();
    x.controllers[0]!.addListener(publishes);
    await vi.advanceTimersByTimeAsync(1000);
    expect(x.session.snap!.leftMs).toBe(left);
    // A held tick still republishes.
    expect(publishes).toHaveBeenCalledTimes(10);
  });

  it('is held while a confirmation card is open', async () => {
    let answer = (_: boolean) => undefined as void;
    const x = await setup(5, { confirm: () => new Promise((r) => (answer = r)) });
    const use = x.session.useJoker(0);
    const left = x.session.snap!.leftMs;
    await vi.advanceTimersByTimeAsync(500);
    expect(x.session.snap!.leftMs).toBe(left);
    answer(false);
    await use;
    await vi.advanceTimersByTimeAsync(500);
    expect(x.session.snap!.leftMs).toBe(left - 500);
  });

  it('a clock-only publish moves the row timer and nothing else', async () => {
    const { session, services } = await setup(5);
    const redraws = vi.fn();
    session.addListener(redraws);
    const fill = session.rowTimer.value;
    await vi.advanceTimersByTimeAsync(100);
    expect(session.rowTimer.value).toBeLessThan(fill);
    expect(redraws).not.toHaveBeenCalled();
    expect(services.audio.channels.flatMap((c) => c.calls)).toEqual([]);
    expect(services.haptics.log).toEqual([]);
  });

  it('keeps going when a reaction throws', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 1']] });
    services.haptics.mediumImpact = () => {
      throw new Error('motor gone');
    };
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    const left = session.snap!.leftMs;
    await vi.advanceTimersByTimeAsync(300);
    expect(session.snap!.leftMs).toBe(left - 300);
  });
});

describe('snapshot reactions', () => {
  it('ticks and clicks on a new selection, pops and shatters on a break', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 1 1 1']] });
    session.onCellTap(0, 0);
    expect(services.haptics.log).toEqual(['selection']);
    tapAll(session, [
      [0, 1],
      [0, 2],
    ]);
    expect(services.haptics.log).toEqual(['selection', 'selection', 'medium']);
    expect(session.effects.map((f) => [f.kind, f.shards.length])).toEqual([['shatter', 3]]);
    session.effectDone(session.effects[0]!);
    expect(session.effects).toEqual([]);
  });

  it('with reduced motion shows no shatter, but pops and vibrates', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 1 1 1']] });
    session.setReducedMotion(true);
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(session.effects).toEqual([]);
    expect(services.haptics.log.at(-1)).toBe('medium');
  });

  it('finishes a fall after 560 ms with dust and a splat at 480 ms', async () => {
    const { session, controllers } = await setup(5, { boards: [['2 2 2 1', 'E 3']] });
    const finishFall = vi.spyOn(controllers[0]!, 'finishFall');
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(session.snap!.falling.size).toBe(2);
    await vi.advanceTimersByTimeAsync(479);
    expect(session.effects.filter((f) => f.kind !== 'shatter' && !f.big)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    const small = session.effects.filter((f) => !f.big && f.kind !== 'shatter');
    expect(small.map((f) => [f.kind, f.column])).toEqual([
      ['dust', 1],
      ['splat', 0],
    ]);
    expect(finishFall).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(80);
    expect(finishFall).toHaveBeenCalledTimes(1);
  });
});

describe('a life lost', () => {
  const eggFalls = ['2 2 2 1', 'E 3'];
  const breakAboveEgg = (s: PlaySession) =>
    tapAll(s, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);

  it('writes the lives once at the drop and shows its card after 900 ms', async () => {
    const { session, services } = await setup(5, { boards: [eggFalls] });
    const spend = vi.spyOn(services.store, 'spendTo');
    breakAboveEgg(session);
    expect(spend.mock.calls).toEqual([[4]]);
    expect(session.shakeSerial).toBe(1);
    expect(session.effects.filter((f) => f.big)).toHaveLength(session.snap!.cols);
    expect(services.haptics.log.at(-1)).toBe('heavy');
    await vi.advanceTimersByTimeAsync(899);
    expect(session.card).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(session.card).toBe('life-lost');
    await vi.advanceTimersByTimeAsync(2000);
    expect(spend).toHaveBeenCalledTimes(1);
    expect(await services.store.lives()).toBe(4);
    expect(services.http.sent).toEqual([]);
  });

  it('retries on a new engine with the lives left; the old one gets no follow-up call', async () => {
    const beam = ['S2 2 2 S2 1', 'E 1 2i2 2 1', '3'];
    const { session, controllers } = await setup(5, { boards: [beam] });
    const old = controllers[0]!;
    const commit = vi.spyOn(old, 'commitBlast');
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    expect(session.snap!.beamFrom).not.toBeNull();
    session.retry();
    await vi.advanceTimersByTimeAsync(2000);
    expect(commit).not.toHaveBeenCalled();
    expect(controllers).toHaveLength(2);
    expect(session.controller).toBe(controllers[1]);
    expect(session.effects).toEqual([]);
  });

  it('retry after a fall: the old finishFall is never called', async () => {
    const { session, controllers } = await setup(5, { boards: [eggFalls] });
    const finishFall = vi.spyOn(controllers[0]!, 'finishFall');
    breakAboveEgg(session);
    await vi.advanceTimersByTimeAsync(100);
    session.retry();
    expect(session.snap!.lives).toBe(4);
    expect(session.card).toBeNull();
    await vi.advanceTimersByTimeAsync(1000);
    expect(finishFall).not.toHaveBeenCalled();
    expect(session.card).toBeNull();
  });

  it('out of lives: runs the finish flow, writes 0 and shows its card', async () => {
    const { session, services } = await setup(5, {
      boards: [eggFalls],
      prefs: async (s) => {
        await s.store.setLives(1);
        await s.store.setToken('T');
        await s.store.setName('ayse');
        s.http.answer(accountReply(), rankReply());
      },
    });
    breakAboveEgg(session);
    expect(session.snap!.running).toBe(false);
    await vi.advanceTimersByTimeAsync(900);
    expect(session.card).toBe('out-of-lives');
    expect(await services.store.lives()).toBe(0);
    // No pull after a loss: the save, then the score.
    expect(services.http.sent.map((r) => JSON.parse(r.json!).islem ?? 'skor')).toEqual([
      'kaydet',
      'skor',
    ]);
  });

  it('retries with the life an advertisement stored', async () => {
    const { session, services } = await setup(5, {
      boards: [eggFalls],
      prefs: (s) => s.store.setLives(1),
    });
    breakAboveEgg(session);
    await vi.advanceTimersByTimeAsync(900);
    await services.store.addLives(1);
    await session.retryWithAdLife();
    expect(session.snap).toMatchObject({ lives: 1, running: true });
  });
});

describe('a win', () => {
  const win = async (level: number, prefs?: (s: FakeAppServices) => Promise<void>) => {
    const x = await setup(level, { nearWin: true, prefs });
    x.session.pull();
    expect(x.session.snap!.won).toBe(true);
    return x;
  };
  const signedIn = async (s: FakeAppServices) => {
    await s.store.setToken('T');
    await s.store.setName('ayse');
  };

  it('runs the finish flow in order against the clients and shows the card after 1 s', async () => {
    const { session, services } = await win(5, async (s) => {
      await signedIn(s);
      s.http.answer(accountReply(), accountReply(), rankReply());
    });
    expect(session.snap!.won).toBe(true);
    expect(services.haptics.log).toContain('heavy');
    await vi.advanceTimersByTimeAsync(999);
    expect(session.card).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(session.card).toBe('win');
    expect(services.http.sent.map((r) => JSON.parse(r.json!).islem ?? 'skor')).toEqual([
      'oku',
      'kaydet',
      'skor',
    ]);
    expect(await services.store.cleared()).toBe(6);
    expect(await services.store.bestScore(6)).toBe(session.snap!.score);
    expect(JSON.parse(services.http.sent[2]!.json!)).toEqual({
      token: 'T',
      skor: await services.store.total(),
    });
  });

  it.each([
    ['a guest', async () => undefined],
    [
      'the test account',
      async (s: FakeAppServices) => {
        await s.store.setToken('T');
        await s.store.setName(config.testAccountName);
      },
    ],
  ])('makes no request for %s', async (_, prefs) => {
    const { services } = await win(5, prefs);
    await vi.advanceTimersByTimeAsync(1000);
    expect(services.http.sent).toEqual([]);
  });

  it('records the win even when the cloud refuses', async () => {
    const { session, services } = await win(5, async (s) => {
      await signedIn(s);
      s.http.answer(new Error('offline'), new Error('offline'));
    });
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.card).toBe('win');
    expect(await services.store.cleared()).toBe(6);
  });

  it('hands out the decade prize on the first clear of level 10, not on a replay', async () => {
    const first = await win(9);
    await vi.advanceTimersByTimeAsync(1000);
    expect(first.session.card).toBe('decade-prize');
    const lives = await first.services.store.lives();
    await first.session.claimDecadePrize();
    expect(first.ui.close).toHaveBeenCalledWith(true);
    expect(await first.services.store.lives()).toBe(lives + 1);
    expect(await first.services.store.joker(0)).toBe(1);
    first.session.dispose();

    const replay = await win(9, (s) => s.store.setCleared(12));
    await vi.advanceTimersByTimeAsync(1000);
    expect(replay.session.card).toBe('win');
    expect(replay.session.decadePrizes).toBeNull();
  });

  it('"Next level" waits for the finish flow, shows it is busy and ignores a second tap', async () => {
    let release = () => undefined as void;
    const { session, services, ui } = await win(5, signedIn);
    // The cloud pull hangs until released.
    vi.spyOn(services.accounts, 'read').mockImplementation(
      () => new Promise((r) => (release = () => r({ token: 'T', nick: 'a', document: {} }))),
    );
    vi.spyOn(services.accounts, 'save').mockResolvedValue({ token: 'T', nick: 'a', document: {} });
    vi.spyOn(services.scores, 'submit').mockResolvedValue([]);
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.card).toBe('win');
    expect(session.canGoNext).toBe(true);
    void session.goNext();
    void session.goNext();
    expect(session.closing).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(ui.close).not.toHaveBeenCalled();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.close.mock.calls).toEqual([[6]]);
    expect(await services.store.cleared()).toBe(6);
  });

  it('has no "Next level" on level 500', async () => {
    const { session } = await win(499, (s) => s.store.setCleared(500));
    await vi.advanceTimersByTimeAsync(1000);
    expect(session.card).toBe('win');
    expect(session.canGoNext).toBe(false);
    await session.goNext();
    expect(current!.ui.close).not.toHaveBeenCalled();
  });

  it('shows the interstitial after level 5 on the way out, once', async () => {
    const { session, services, ui } = await win(4);
    const afterLevel = vi.spyOn(services.ads, 'afterLevel');
    await vi.advanceTimersByTimeAsync(1000);
    await session.backToMap();
    await session.backToMap();
    expect(afterLevel.mock.calls).toEqual([[5]]);
    expect(ui.close.mock.calls).toEqual([[true]]);
  });

  it('back on a won board closes at once with true', async () => {
    const { session, ui } = await win(5);
    await session.askLeave();
    expect(ui.askLeave).not.toHaveBeenCalled();
    expect(ui.close.mock.calls).toEqual([[true]]);
  });
});

describe('leaving', () => {
  it.each([
    [true, [[false]]],
    [false, []],
  ])('asks first during play; answer %s', async (answer, closes) => {
    const { session, ui, services } = await setup(5);
    ui.askLeave.mockResolvedValue(answer);
    await session.askLeave();
    expect(ui.askLeave).toHaveBeenCalledTimes(1);
    expect(ui.close.mock.calls).toEqual(closes);
    expect(await services.store.lives()).toBe(5);
  });

  it('on a lost life leaves at once with false', async () => {
    const { session, ui } = await setup(5, { boards: [['2 2 2 1', 'E 3']] });
    tapAll(session, [
      [0, 0],
      [0, 1],
      [0, 2],
    ]);
    await session.askLeave();
    await session.askLeave();
    expect(ui.askLeave).not.toHaveBeenCalled();
    expect(ui.close.mock.calls).toEqual([[false]]);
  });
});

describe('jokers', () => {
  const withJokers = (s: FakeAppServices) =>
    Promise.all([0, 1, 2, 3].map((k) => s.store.setJoker(k, 1))).then(() => s.store.setSupers(1));

  it('with the drawer open a tap only closes the drawer', async () => {
    const { session } = await setup(5, { boards: [['1t0 1 1']] });
    session.toggleDrawer();
    session.onCellTap(0, 0);
    expect(session.drawerOpen).toBe(false);
    expect(session.snap!.selected.size).toBe(0);
    expect(session.snap!.grid[0]![0]!.token).toBe(0);
  });

  it('colour blast: an egg keeps the mode, a block withdraws one and blasts its colour', async () => {
    const { session, services, ui } = await setup(5, {
      boards: [['0 0 1 0', 'E . 1']],
      prefs: withJokers,
    });
    session.drawerJoker(1);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.confirm).toHaveBeenCalledWith(1, 1);
    expect(session.jokerMode).toBe('colorPick');
    expect(session.drawerShown).toBe(true);
    session.onCellTap(1, 0);
    expect(session.jokerMode).toBe('colorPick');
    session.onCellTap(0, 0);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.jokerMode).toBe('none');
    expect(session.jokers[1]).toBe(0);
    expect(await services.store.joker(1)).toBe(0);
    expect(session.snap!.beamFrom).not.toBeNull();
  });

  it('a store refusal ends the pick mode and changes no count', async () => {
    const { session, services } = await setup(5, { boards: [['0 0 1']], prefs: withJokers });
    await session.useJoker(3);
    expect(session.jokerMode).toBe('cut');
    await services.store.setJoker(3, 0);
    session.onCellTap(0, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.jokerMode).toBe('none');
    expect(session.jokers[3]).toBe(1);
    expect(session.snap!.grid[0]![2]).not.toBeNull();
  });

  it('tapping the active scissors again cancels without withdrawing', async () => {
    const { session, services, ui } = await setup(5, { prefs: withJokers });
    await session.useJoker(3);
    await session.useJoker(3);
    expect(session.jokerMode).toBe('none');
    expect(ui.confirm).toHaveBeenCalledTimes(1);
    expect(await services.store.joker(3)).toBe(1);
  });

  it('a dismissed confirmation uses nothing', async () => {
    const { session, services } = await setup(5, {
      prefs: withJokers,
      confirm: async () => false,
    });
    await session.useJoker(0);
    await session.useJoker(3);
    expect(session.jokerMode).toBe('none');
    expect(await services.store.joker(0)).toBe(1);
  });

  it.each([
    [0, 'slowRows'],
    [2, 'shield'],
  ])('joker %i is withdrawn at once and acts', async (kind) => {
    const { session, services, controllers } = await setup(5, { prefs: withJokers });
    const act = vi.spyOn(controllers[0]!, kind === 0 ? 'slowDown' : 'protectEgg');
    await session.useJoker(kind);
    expect(act).toHaveBeenCalledTimes(1);
    expect(session.jokers[kind]).toBe(0);
    expect(await services.store.joker(kind)).toBe(0);
  });

  it('super block: a refused cell keeps the mode; a plain block takes one', async () => {
    const { session, services } = await setup(5, {
      boards: [['E 2b2 2i1 S2 2']],
      prefs: withJokers,
    });
    await session.toggleSuperMode();
    expect(session.jokerMode).toBe('superPlace');
    for (const column of [0, 1, 2, 3]) session.onCellTap(0, column);
    expect(session.jokerMode).toBe('superPlace');
    expect(await services.store.supers()).toBe(1);
    session.onCellTap(0, 4);
    await vi.advanceTimersByTimeAsync(0);
    expect(session.snap!.grid[0]![4]!.superBlock).toBe(true);
    expect(session.jokerMode).toBe('none');
    expect(session.supers).toBe(0);
    expect(await services.store.supers()).toBe(0);
  });

  it('collecting a token flies its icon and credits it; the tenth adds a joker', async () => {
    const { session, services, ui } = await setup(5, {
      boards: [['1t2 1 1']],
      prefs: async (s) => {
        for (let i = 0; i < 9; i++) await s.store.addJokerIcon(2);
      },
    });
    ui.flyIcon.mockRejectedValue(new Error('no drawer button'));
    session.onCellTap(0, 0);
    expect(session.snap!.selected.size).toBe(0);
    expect(services.haptics.log).toEqual(['selection']);
    await vi.advanceTimersByTimeAsync(0);
    expect(ui.flyIcon).toHaveBeenCalledWith(2, 0, 0);
    expect(session.jokers[2]).toBe(1);
    session.onCellTap(0, 0);
    expect(session.snap!.selected.size).toBe(1);
  });

  it('a refused lowering nudges the button and gives a light vibration', async () => {
    const { session, services } = await setup(5, { boards: [['1 1 2']] });
    session.pull();
    expect(session.pullNudge).toBe(1);
    expect(services.haptics.log).toEqual(['light']);
  });

  it('gives no vibration with the effects switched off', async () => {
    const { session, services } = await setup(5, {
      boards: [['1 1 2']],
      prefs: (s) => s.store.setSfx(false),
    });
    session.onCellTap(0, 0);
    session.pull();
    expect(services.haptics.log).toEqual([]);
  });
});
