// The channel over which a native shell hands over the progress of the game's earlier edition.
// The web has no native side: the default channel fails as a missing handler does, and the
// import then only marks itself done. A native shell installs its own with `setLegacyChannel`.

import { config } from '../config';

export interface LegacyChannel {
  invoke(method: string): Promise<unknown>;
}

export const legacyChannelName = `${config.applicationId}/legacy_progress`;

export class MissingLegacyHandlerError extends Error {
  override readonly name = 'MissingLegacyHandlerError';
}

const noNativeSide: LegacyChannel = {
  invoke(method: string): Promise<unknown> {
    return Promise.reject(
      new MissingLegacyHandlerError(
        `No handler for method ${method} on channel ${legacyChannelName}`,
      ),
    );
  },
};

let current: LegacyChannel = noNativeSide;

export function getLegacyChannel(): LegacyChannel {
  return current;
}

/** Installs a channel; `null` restores the web default (no native side). */
export function setLegacyChannel(channel: LegacyChannel | null): void {
  current = channel ?? noNativeSide;
}
