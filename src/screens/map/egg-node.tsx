// One level on the road: a hatched nest with its chick when cleared, the big blinking egg with
// the hen when current, a faded egg when locked, and the number pill under it.

import type { ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import { useRef } from 'preact/hooks';
import { t } from '../../l10n/texts';
import { StarRow } from '../../ui/star-row';
import type { SwayOf } from './blink-sprite';
import { BlinkSprite, useBlinkPart } from './blink-sprite';
import type { MapBlink } from './map-blink';
import { blinkLook } from './map-blink';
import { StillArt } from './still-art';
import type { NodeState } from './map-geometry';
import { nodeSize } from './map-geometry';

export interface MapNodeProps {
  readonly index: number;
  readonly state: NodeState;
  /** Stars shown on a cleared level, 1..4; 0 otherwise. */
  readonly stars: number;
  readonly left: number;
  readonly top: number;
  readonly blink: MapBlink;
  readonly onOpen: (index: number) => void;
}

/** "Level 2, Current level"; "Level 1, Stars: 3"; "Level 9, Locked". */
export function nodeName(index: number, state: NodeState, stars: number): string {
  const level = `${t('level')} ${index + 1}`;
  if (state === 'locked') return `${level}, ${t('locked')}`;
  if (state === 'current') return `${level}, ${t('currentlevel')}`;
  return stars > 0 ? `${level}, ${t('stars')}: ${stars}` : level;
}

/**
 * The node's box on the road, g + 20 wide and g + 22 high, with what stands in it. The road hands
 * a node's element on to another level as it scrolls; only what differs is rendered again.
 */
export const MapNode = memo(function MapNode({
  index,
  state,
  stars,
  left,
  top,
  blink,
  onOpen,
}: MapNodeProps) {
  const g = nodeSize(state);
  const common = {
    class: `map-node map-node--${state}`,
    style: { left: `${left}px`, top: `${top}px`, width: `${g + 20}px`, height: `${g + 22}px` },
    'data-testid': `map-node-${index}`,
    'data-state': state,
    'data-stars': stars,
  };
  if (state === 'locked') {
    // Not a button, but still in the tree: a screen reader finds the road going on.
    return (
      <div {...common} role="img" aria-label={nodeName(index, state, stars)}>
        <EggNode index={index} state={state} blink={blink} />
      </div>
    );
  }
  return (
    <button
      type="button"
      {...common}
      aria-label={nodeName(index, state, stars)}
      onClick={() => onOpen(index)}
    >
      {state === 'current' ? (
        <>
          <Blinking blink={blink}>
            <EggNode index={index} state={state} blink={blink} />
          </Blinking>
          <WobblingHen blink={blink} />
        </>
      ) : (
        <>
          <EggNode index={index} state={state} blink={blink} />
          {stars > 0 && <NodeStars count={stars} />}
        </>
      )}
    </button>
  );
});

// The blink reaches the moving parts as compositor motions of their own layers, not as renders.
function Blinking({ blink, children }: { blink: MapBlink; children: ComponentChildren }) {
  const ref = useRef<HTMLDivElement>(null);
  useBlinkPart(blink, ref, () => [
    { opacity: blinkLook(0).opacity },
    { opacity: blinkLook(1).opacity },
  ]);
  return (
    <div ref={ref} class="map-node__blink">
      {children}
    </div>
  );
}

function WobblingHen({ blink }: { blink: MapBlink }) {
  return <BlinkSprite kind="hen" class="map-node__hen" blink={blink} width={54} height={46} />;
}

// The chick sways a little each way and bobs twice in a wobble; its strip's frames have it.
const chickSway: SwayOf = (v) => {
  const { phase } = blinkLook(v);
  return { x: 3 * Math.sin(phase), y: -4 * Math.sin(2 * phase) };
};

function WobblingChick({ blink, size }: { blink: MapBlink; size: number }) {
  return (
    <BlinkSprite
      kind="chick"
      class="map-egg__chick"
      blink={blink}
      width={size}
      height={size}
      sway={chickSway}
    />
  );
}

/** The level's art, a + 20 wide and a high: shadow, nest or egg, chick, number pill. */
function EggNode({ index, state, blink }: { index: number; state: NodeState; blink: MapBlink }) {
  const a = nodeSize(state);
  const number = String(index + 1);
  const pill = [
    'map-egg__number',
    state === 'current' ? 'map-egg__number--gold' : 'map-egg__number--wood',
    number.length >= 3 ? 'map-egg__number--small' : '',
  ];
  return (
    <div class="map-egg" style={{ width: `${a + 20}px`, height: `${a}px` }}>
      <NodeArt state={state} blink={blink} />
      <span class={pill.filter(Boolean).join(' ')}>{number}</span>
    </div>
  );
}

// The same for every level of a state: a node handed on to another level renders only its
// number, position and stars again.
const NodeArt = memo(function NodeArt({ state, blink }: { state: NodeState; blink: MapBlink }) {
  const a = nodeSize(state);
  return (
    <>
      <span class="map-egg__shadow" style={{ width: `${Math.round(a * 0.8)}px` }} />
      {state === 'cleared' ? (
        <>
          <StillArt kind="nest" class="map-egg__art" size={a} />
          <WobblingChick blink={blink} size={Math.round(0.62 * a)} />
        </>
      ) : (
        <StillArt
          kind="egg"
          class={state === 'locked' ? 'map-egg__art map-egg__art--locked' : 'map-egg__art'}
          size={a}
        />
      )}
    </>
  );
});

const NodeStars = memo(function NodeStars({ count }: { count: number }) {
  return (
    <span class="map-node__stars">
      <StarRow count={count} size={12} />
    </span>
  );
});
