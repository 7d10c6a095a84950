// The logo scene at the top of the home screen: the framed logo in the middle popping in, the
// parachute egg floating down at the top left, the chick and the hen at the bottom right.

import { elasticOut } from '../../platform/ui/curves';
import { useReducedMotion } from '../../platform/ui/use-reduced-motion';
import { CuteChick, Hen } from '../../ui/art/figures';
import { ChuteEgg } from '../../ui/effects/chute-egg';
import { cssEasing } from './css-curve';
import { LogoImage } from './logo-image';
import './home-hero.css';

const popEasing = cssEasing(elasticOut);

/** `size` is the logo's side; the hero is that plus 26 high and up to 360 wide. */
export function HomeHero({ size }: { size: number }) {
  const still = useReducedMotion();
  const a = size;
  return (
    <div
      class={still ? 'home-hero home-hero--still' : 'home-hero'}
      style={{ height: `${a + 26}px` }}
      aria-hidden="true"
    >
      <div
        class="home-hero__logo"
        style={{ width: `${a}px`, height: `${a}px`, animationTimingFunction: popEasing }}
      >
        <LogoImage size={a} class="home-hero__picture" />
      </div>
      <ChuteEgg
        class="home-hero__chute"
        width={Math.round(0.42 * a)}
        height={Math.round(0.66 * a)}
      />
      <div class="home-hero__birds">
        <CuteChick width={Math.round(0.15 * a)} height={Math.round(0.15 * a)} phase={0} />
        <Hen width={Math.round(0.38 * a)} height={Math.round(0.35 * a)} phase={0} />
      </div>
    </div>
  );
}
