// An audio device for tests: it plays nothing and records what it was asked, channel by channel.

import type { AudioChannel, AudioDevice, ChannelMode } from './audio';

export interface FakeChannel extends AudioChannel {
  readonly asset: string;
  readonly mode: ChannelMode;
  /** "play 0.5", "pause", "resume", "stop", "release", in order. */
  readonly calls: string[];
  /** Whether something is sounding: played or resumed, and not paused, stopped or released. */
  readonly playing: boolean;
}

export class FakeAudioDevice implements AudioDevice {
  readonly channels: FakeChannel[] = [];
  contextSettings = 0;
  /** While set, every play and resume fails as a refused or missing asset would. */
  failing = false;
  /** While set, plays and resumes wait until `releasePending` lets them begin. */
  holding = false;
  private pending: Array<() => void> = [];

  async setAudioContext(): Promise<void> {
    this.contextSettings++;
  }

  createChannel(asset: string, mode: ChannelMode): FakeChannel {
    const calls: string[] = [];
    let playing = false;
    const begin = async (call: string) => {
      calls.push(call);
      if (this.holding) await new Promise<void>((resolve) => this.pending.push(resolve));
      if (this.failing) throw new Error(`cannot play ${asset}`);
      playing = true;
    };
    const channel: FakeChannel = {
      asset,
      mode,
      calls,
      get playing() {
        return playing;
      },
      play: (volume) => begin(`play ${volume}`),
      resume: () => begin('resume'),
      pause: async () => {
        calls.push('pause');
        playing = false;
      },
      stop: async () => {
        calls.push('stop');
        playing = false;
      },
      release: async () => {
        calls.push('release');
        playing = false;
      },
    };
    this.channels.push(channel);
    return channel;
  }

  channel(asset: string): FakeChannel {
    const found = this.channels.find((c) => c.asset === asset);
    if (!found) throw new Error(`no channel for ${asset}`);
    return found;
  }

  releasePending(): void {
    const waiting = this.pending;
    this.pending = [];
    for (const resolve of waiting) resolve();
  }
}
