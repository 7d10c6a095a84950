// The straw floor under the board: the chicks collected so far and the hen, her "GIDAK!" bubble,
// the chick walking over to her after a delivery, and the lower button in the middle.

import { CuteChick, Hen, StrawBar } from '../../ui/art/figures';
import { Bump } from './bump';
import { PullButton } from './pull-button';
import './straw-scene.css';

export interface StrawSceneProps {
  readonly chicks: number;
  readonly gidak: boolean;
  readonly walkerCol: number | null;
  readonly canPull: boolean;
  readonly reducedMotion: boolean;
  readonly pullNudge: number;
  readonly onPull?: () => void;
}

/** Crosses the scene once in 1200 ms with three hops, the delay after which the chick arrives. */
export function WalkingChick() {
  return (
    <div class="play-walker">
      <div class="play-walker__hop">
        <CuteChick width={40} height={40} phase={0} />
      </div>
    </div>
  );
}

export function GidakBubble() {
  // A fixed Latin cry: it keeps its order in a right-to-left language ("!GIDAK" otherwise).
  return (
    <div class="play-gidak" dir="ltr">
      GIDAK!
    </div>
  );
}

export function StrawScene(p: StrawSceneProps) {
  const small = Math.min(Math.max(p.chicks, 0), 4);
  return (
    <div class="play-straw">
      <StrawBar height={26} class="play-straw__bar" />
      <div class="play-straw__family">
        {Array.from({ length: small }, (_, i) => (
          <CuteChick key={i} width={20} height={20} phase={0} class="play-straw__chick" />
        ))}
        <Bump watch={p.chicks} amount={0.1} class="play-straw__hen">
          <Hen width={76} height={64} phase={0} />
        </Bump>
      </div>
      {p.gidak && <GidakBubble />}
      {p.walkerCol !== null && <WalkingChick key={`walker-${p.walkerCol}`} />}
      <div class="play-straw__pull">
        <PullButton
          ready={p.canPull}
          still={p.reducedMotion}
          nudge={p.pullNudge}
          onPull={p.onPull}
        />
      </div>
    </div>
  );
}
