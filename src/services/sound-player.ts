// Music and effects of one screen, following the player's music and effects settings. Sound
// never fails visibly: every audio error ends inside the operation that met it.

import { webAudioDevice, type AudioChannel, type AudioDevice } from '../platform/audio';
import { withFallback } from './quietly';
import { soundAssets, themeLoop, type SoundChannel } from './sound-assets';

const musicVolume = 0.5;

// The session settings belong to the process, not to one player.
const devicesWithContext = new WeakSet<AudioDevice>();

// Audio errors are not the player's concern: every operation that may fail answers nothing instead.
const quietly = (operation: () => Promise<void>) => withFallback(operation, undefined);

export class SoundPlayer {
  /** Set by the owning screen from the stored effects setting. */
  effectsOn = true;
  private musicOnFlag = true;
  private musicStartedFlag = false;
  private inBackgroundFlag = false;
  private disposed = false;
  // The start in flight; a pause forgets it so that its late success does not count.
  private musicStarting: object | null = null;
  private readonly channels: Readonly<Record<SoundChannel, AudioChannel>>;

  constructor(private readonly device: AudioDevice = webAudioDevice) {
    const effect = { loop: false, lowLatency: false };
    const quick = { loop: false, lowLatency: true };
    this.channels = {
      music: device.createChannel(soundAssets.music, { loop: themeLoop, lowLatency: false }),
      beam: device.createChannel(soundAssets.beam, effect),
      wrong: device.createChannel(soundAssets.wrong, effect),
      boom: device.createChannel(soundAssets.boom, effect),
      cluck: device.createChannel(soundAssets.cluck, effect),
      win: device.createChannel(soundAssets.win, effect),
      tick: device.createChannel(soundAssets.tick, quick),
      pop: device.createChannel(soundAssets.pop, quick),
    };
  }

  get musicOn(): boolean {
    return this.musicOnFlag;
  }

  /** True once the theme has really begun playing; a failed start is retried by the next "on". */
  get musicStarted(): boolean {
    return this.musicStartedFlag;
  }

  get inBackground(): boolean {
    return this.inBackgroundFlag;
  }

  async setMusicOn(on: boolean): Promise<void> {
    this.musicOnFlag = on;
    if (this.disposed) return;
    if (!on) {
      this.musicStarting = null;
      await quietly(() => this.channels.music.pause());
      return;
    }
    if (this.inBackgroundFlag) return;
    if (this.musicStartedFlag) await quietly(() => this.channels.music.resume());
    else await this.startMusic();
  }

  async startMusic(): Promise<void> {
    if (!this.musicOnFlag || this.inBackgroundFlag || this.disposed || this.musicStarting) return;
    const attempt = {};
    this.musicStarting = attempt;
    await quietly(async () => {
      await this.prepareContext();
      // Turned off (or sent away) while the context was being set: do not start after all.
      if (this.musicStarting !== attempt) return;
      await this.channels.music.play(musicVolume);
      if (this.musicStarting === attempt) this.musicStartedFlag = true;
    });
    if (this.musicStarting === attempt) this.musicStarting = null;
  }

  playBeam(): Promise<void> {
    return this.playEffect('beam');
  }

  playWrong(): Promise<void> {
    return this.playEffect('wrong');
  }

  playBoom(): Promise<void> {
    return this.playEffect('boom');
  }

  playCluck(): Promise<void> {
    return this.playEffect('cluck');
  }

  playWin(): Promise<void> {
    return this.playEffect('win');
  }

  playTick(): Promise<void> {
    return this.playEffect('tick');
  }

  playPop(): Promise<void> {
    return this.playEffect('pop');
  }

  async pauseForBackground(): Promise<void> {
    this.inBackgroundFlag = true;
    this.musicStarting = null;
    if (this.disposed) return;
    await quietly(() => this.channels.music.pause());
  }

  async resumeFromBackground(): Promise<void> {
    if (!this.inBackgroundFlag) return;
    this.inBackgroundFlag = false;
    if (this.musicOnFlag) await this.setMusicOn(true);
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.musicStarting = null;
    await Promise.all(Object.values(this.channels).map((c) => quietly(() => c.release())));
  }

  private async playEffect(name: Exclude<SoundChannel, 'music'>): Promise<void> {
    if (!this.effectsOn || this.disposed) return;
    const channel = this.channels[name];
    // Each effect owns its channel: a repeat restarts it, different effects overlap.
    await quietly(async () => {
      await this.prepareContext();
      await channel.stop();
      await channel.play(1);
    });
  }

  private async prepareContext(): Promise<void> {
    if (devicesWithContext.has(this.device)) return;
    await this.device.setAudioContext();
    devicesWithContext.add(this.device);
  }
}
