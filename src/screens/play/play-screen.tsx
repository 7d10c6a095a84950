// Stand-in until the play screen lands: a page that closes with false (left the level), so the
// screens that push it can be built and tested against its entry point.

import { push, usePageRoute } from '../../platform/ui';

export type PlayResult = boolean | number;

export interface PlayScreenProps {
  readonly levelIndex: number;
}

export function PlayScreen({ levelIndex }: PlayScreenProps) {
  const route = usePageRoute<PlayResult>();
  return (
    <main data-testid="play-screen" data-level={levelIndex}>
      <button type="button" data-testid="leave-level" onClick={() => route?.close(false)}>
        ←
      </button>
    </main>
  );
}

/** Plays level `levelIndex`: true (won), false (left or lost) or the next level's index to open. */
export function openPlayScreen(levelIndex: number): Promise<PlayResult | undefined> {
  return push<PlayResult>(() => <PlayScreen levelIndex={levelIndex} />);
}
