/*
 * Checks SoundPlayer against a FakeAudioDevice whose channels log each call as text, such as "play
 * 0.5". The music tests follow the interplay of the on, started and background flags with a start
 * still in flight, since these decide between play, resume and silence. The device's failing and
 * holding switches stand for errors and for slow playback. Effects and lifetime tests then cover
 * channel separation, the one-time audio context and disposal.
 */
import { describe, expect, it } from 'vitest';
import { FakeAudioDevice } from '../platform/fake-audio';
import { soundAssets } from './sound-assets';
import { SoundPlayer } from './sound-player';

/**
 * The player comes before the channel lookup because its constructor is what creates the channels
 * on the device.
 */
function setup() {
  const device = new FakeAudioDevice();
  const player = new SoundPlayer(device);
  const music = device.channel(soundAssets.music);
  return { device, player, music };
}

describe('SoundPlayer music', () => {
  // Pausing leaves the started flag set, which is why turning music on again resumes instead of
  // playing from the beginning.
  it('resumes the theme where it paused when music is turned off and on again', async () => {
    const { player, music } = setup();
    await player.startMusic();
    await player.setMusicOn(false);
    await player.setMusicOn(true);
    expect(music.calls).toEqual(['play 0.5', 'pause', 'resume']);
    expect(music.playing).toBe(true);
  });

  // Turning music off pauses the channel even when nothing has played yet, hence the lone "pause"
  // in the log.
  it('plays nothing while music is off, and starts the theme once it is turned on', async () => {
    const { player, music } = setup();
    await player.setMusicOn(false);
    await player.startMusic();
    expect(music.calls).toEqual(['pause']);
    await player.setMusicOn(true);
    expect(music.calls).toEqual(['pause', 'play 0.5']);
    expect(player.musicStarted).toBe(true);
  });

  it('pauses in the background and resumes on return only when music is on', async () => {
    const { player, music } = setup();
    await player.startMusic();
    await player.pauseForBackground();
    // Both calls must return early while in the background, leaving the log unchanged.
    await player.startMusic();
    await player.setMusicOn(true);
    expect(music.calls).toEqual(['play 0.5', 'pause']);
    await player.resumeFromBackground();
    expect(music.calls).toEqual(['play 0.5', 'pause', 'resume']);

    // One pause comes from going to the background and one from turning music off. The first
    // return clears the background flag but finds music off; the second stops at the cleared flag.
    await player.pauseForBackground();
    await player.setMusicOn(false);
    await player.resumeFromBackground();
    await player.resumeFromBackground();
    expect(music.calls.slice(3)).toEqual(['pause', 'pause']);
    expect(music.playing).toBe(false);
  });

  // The failed play is logged but never sets the started flag, so turning music on takes the
  // startMusic path again and logs a second play.
  it('counts the music as started only once playback began, so a failed start is retried', async () => {
    const { device, player, music } = setup();
    device.failing = true;
    await player.startMusic();
    expect(player.musicStarted).toBe(false);
    device.failing = false;
    await player.setMusicOn(true);
    expect(music.calls).toEqual(['play 0.5', 'play 0.5']);
    expect(player.musicStarted).toBe(true);
  });

  it('forgets a start still waiting for the device when music is turned off meanwhile', async () => {
    const { device, player, music } = setup();
    // An effect played first gets the audio context set, so the start below goes straight on to
    // play and is held there.
    await player.playTick();
    device.holding = true;
    const starting = player.startMusic();
    // This second start returns at once because one is already in flight, so the log gains no
    // extra play.
    await player.startMusic();
    expect(player.musicStarted).toBe(false);
    // Turning music off drops the token of the pending start. When its play succeeds later, the
    // token no longer matches and the started flag stays false, so the next "on" plays rather than
    // resumes.
    await player.setMusicOn(false);
    device.holding = false;
    device.releasePending();
    await starting;
    expect(player.musicStarted).toBe(false);
    await player.setMusicOn(true);
    expect(music.calls).toEqual(['play 0.5', 'pause', 'play 0.5']);
    expect(player.musicStarted).toBe(true);
  });

  // The start is deliberately not awaited: it has taken its token but not yet reached play when
  // music goes off. The token check after the context is set then ends it, so only the pause is
  // logged.
  it('does not start the theme when music is turned off while the context is being set', async () => {
    const { player, music } = setup();
    const starting = player.startMusic();
    await player.setMusicOn(false);
    await starting;
    expect(music.calls).toEqual(['pause']);
  });
});

describe('SoundPlayer effects', () => {
  // The const assertion keeps the method names as literal types, which lets player[op]()
  // type-check.
  const effects = [
    ['playBeam', soundAssets.beam],
    ['playWrong', soundAssets.wrong],
    ['playBoom', soundAssets.boom],
    ['playCluck', soundAssets.cluck],
    ['playWin', soundAssets.win],
    ['playTick', soundAssets.tick],
    ['playPop', soundAssets.pop],
  ] as const;

  // Walking over all channels, the music one included, proves that the other logs stay empty. Each
  // repeat stops the channel before playing it again.
  it.each(effects)('%s restarts its own channel at full volume and no other', async (op, asset) => {
    const { device, player } = setup();
    await player[op]();
    await player[op]();
    for (const channel of device.channels) {
      expect(channel.calls).toEqual(
        channel.asset === asset ? ['stop', 'play 1', 'stop', 'play 1'] : [],
      );
    }
  });

  // The effects check comes before the context is prepared, so even the context count stays 0.
  it('plays nothing with effects off', async () => {
    const { device, player } = setup();
    player.effectsOn = false;
    for (const [op] of effects) await player[op]();
    expect(device.channels.flatMap((c) => c.calls)).toEqual([]);
    expect(device.contextSettings).toBe(0);
  });

  it('swallows audio errors and keeps its flags', async () => {
    const { device, player } = setup();
    device.failing = true;
    await expect(player.playBoom()).resolves.toBeUndefined();
    await expect(player.startMusic()).resolves.toBeUndefined();
    expect([player.effectsOn, player.musicOn, player.musicStarted]).toEqual([true, true, false]);
  });
});

describe('SoundPlayer lifetime', () => {
  // The record of prepared devices is shared by all players in the module, so the second player
  // finds its device already done. Creating players alone must not set the context.
  it('sets the audio context once per device before the first sound', async () => {
    const device = new FakeAudioDevice();
    const first = new SoundPlayer(device);
    const second = new SoundPlayer(device);
    expect(device.contextSettings).toBe(0);
    await first.playTick();
    await second.startMusic();
    expect(device.contextSettings).toBe(1);
  });

  // After disposal both calls return before touching a channel, so each log holds just its
  // release.
  it('releases every channel on dispose and is silent afterwards', async () => {
    const { device, player } = setup();
    await player.dispose();
    await player.playPop();
    await player.setMusicOn(true);
    expect(device.channels.map((c) => c.calls)).toEqual(device.channels.map(() => ['release']));
  });
});
