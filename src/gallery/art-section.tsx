// Every figure of the game's art at two sizes; the moving ones at several phases.
import type { ComponentChildren, JSX } from 'preact';
import {
  BombIcon,
  BrokenHeart,
  CartoonEgg,
  CuteChick,
  CurtainFabric,
  CurtainValance,
  HatchedNest,
  HeartIcon,
  Hen,
  IceCube,
  IceOverlay,
  LifeHeart,
  MusicNote,
  StrawBar,
  WallFace,
  WallLip,
} from '../ui/art/figures';
import './art-section.css';

/**
 * Quarter turns in radians, each with the label that serves as both caption and list key, so
 * labels must stay distinct. Position matters too: CuteChick and Hen give the entry at index 0 the
 * test id variant "large" and the others "phase-1" to "phase-3". Reordering the list, or inserting
 * before the end, therefore moves existing ids to different phases, while appending leaves them as
 * they are.
 */
const phases: ReadonlyArray<readonly [string, number]> = [
  ['0', 0],
  ['π/2', Math.PI / 2],
  ['π', Math.PI],
  ['3π/2', (3 * Math.PI) / 2],
];
// A phase where the hen's eye is shut (sin(0.35 phase) = 0.95).
const blinkPhase = Math.asin(0.95) / 0.35;

/**
 * One figure's samples under a heading. The name is used twice, as the visible heading and as the
 * section's accessible label; a section without such a label is not exposed as a region, so the
 * row could not be found by role and name.
 */
function Row(props: { readonly name: string; readonly children: ComponentChildren }): JSX.Element {
  return (
    <section class="art-row" aria-label={props.name}>
      <h3>{props.name}</h3>
      <div class="art-items">{props.children}</div>
    </section>
  );
}

/**
 * One sample: the figure drawn by the children, with its caption beneath. The caption is plain
 * text and sets nothing on the figure, so a size or state written there has to be kept in step by
 * hand with the props passed to the child.
 */
function Item(props: {
  readonly caption: string;
  /**
   * Puts the art-item-dark class on the wrapper around the figure alone, leaving the caption
   * outside it. Left out, the class is undefined and Preact writes no class attribute. The
   * IceOverlay samples use it.
   */
  readonly dark?: boolean;
  readonly children: ComponentChildren;
}): JSX.Element {
  return (
    <div class="art-item">
      <div class={props.dark ? 'art-item-dark' : undefined}>{props.children}</div>
      <span>{props.caption}</span>
    </div>
  );
}

/**
 * Builds the test id of one sample: id('Hen', 'blink') gives "art-Hen-blink". The figure's name
 * keeps its capitals. Nothing checks for duplicates, so a variant must be used once per figure;
 * the same variant under two figures is fine, since the name tells them apart.
 */
const id = (name: string, variant: string) => `art-${name}-${variant}`;

/**
 * Lays out one row per figure from fixed values, with no props or state of its own. Each size or
 * state has its own test id, mostly "small" and "large". Where samples come from a list, the first
 * takes "large" and the rest are numbered from 1: the IceCube colours give "large", then "color-1"
 * to "color-5". The blue of the small cube returns at index 3 as "color-3", with no clash, because
 * the ids differ and the keys are compared only within the list. The dir attribute keeps samples
 * running left to right even on a right-to-left page.
 */
export function ArtSection(): JSX.Element {
  // The LifeHeart captions follow from the milliseconds passed: 125_000 is 125 seconds, or 2:05,
  // and 845_000 is 845 seconds, or 14:05. The sample captioned ∞ passes -1 lives, distinct from 0,
  // which is shown with a countdown. Change a time and its caption together.
  return (
    <div class="art-section" dir="ltr">
      <Row name="CartoonEgg">
        <Item caption="36">
          <CartoonEgg testId={id('CartoonEgg', 'small')} width={36} height={36} />
        </Item>
        <Item caption="96">
          <CartoonEgg testId={id('CartoonEgg', 'large')} width={96} height={96} />
        </Item>
      </Row>
      <Row name="CuteChick">
        <Item caption="36">
          <CuteChick testId={id('CuteChick', 'small')} width={36} height={36} phase={0} />
        </Item>
        {phases.map(([label, phase], i) => (
          <Item key={label} caption={label}>
            <CuteChick
              testId={i === 0 ? id('CuteChick', 'large') : id('CuteChick', `phase-${i}`)}
              width={72}
              height={72}
              phase={phase}
            />
          </Item>
        ))}
      </Row>
      <Row name="Hen">
        <Item caption="60">
          <Hen testId={id('Hen', 'small')} width={60} height={60} phase={0} />
        </Item>
        {phases.map(([label, phase], i) => (
          <Item key={label} caption={label}>
            <Hen
              testId={i === 0 ? id('Hen', 'large') : id('Hen', `phase-${i}`)}
              width={120}
              height={120}
              phase={phase}
            />
          </Item>
        ))}
        <Item caption="blink">
          <Hen testId={id('Hen', 'blink')} width={120} height={120} phase={blinkPhase} />
        </Item>
      </Row>
      <Row name="HatchedNest">
        <Item caption="36">
          <HatchedNest testId={id('HatchedNest', 'small')} size={36} />
        </Item>
        <Item caption="96">
          <HatchedNest testId={id('HatchedNest', 'large')} size={96} />
        </Item>
      </Row>
      <Row name="WallFace">
        <Item caption="36 × 32">
          <WallFace testId={id('WallFace', 'small')} width={36} height={32} />
        </Item>
        <Item caption="100 × 88">
          <WallFace testId={id('WallFace', 'large')} width={100} height={88} />
        </Item>
      </Row>
      <Row name="WallLip">
        <Item caption="160 × 12">
          <WallLip testId={id('WallLip', 'small')} width={160} height={12} />
        </Item>
        <Item caption="330 × 12">
          <WallLip testId={id('WallLip', 'large')} width={330} height={12} />
        </Item>
      </Row>
      <Row name="StrawBar">
        <Item caption="160 × 14">
          <StrawBar testId={id('StrawBar', 'small')} width={160} height={14} />
        </Item>
        <Item caption="330 × 28">
          <StrawBar testId={id('StrawBar', 'large')} width={330} height={28} />
        </Item>
      </Row>
      <Row name="HeartIcon">
        <Item caption="46">
          <HeartIcon testId={id('HeartIcon', 'small')} size={46} />
        </Item>
        <Item caption="92">
          <HeartIcon testId={id('HeartIcon', 'large')} size={92} />
        </Item>
      </Row>
      <Row name="BrokenHeart">
        <Item caption="52">
          <BrokenHeart testId={id('BrokenHeart', 'small')} size={52} />
        </Item>
        <Item caption="110">
          <BrokenHeart testId={id('BrokenHeart', 'large')} size={110} />
        </Item>
      </Row>
      <Row name="LifeHeart">
        <Item caption="3, 2:05">
          <LifeHeart testId={id('LifeHeart', 'small')} lives={3} nextLifeMs={125_000} size={40} />
        </Item>
        <Item caption="5, full">
          <LifeHeart testId={id('LifeHeart', 'full')} lives={5} nextLifeMs={0} size={40} />
        </Item>
        <Item caption="∞">
          <LifeHeart testId={id('LifeHeart', 'unlimited')} lives={-1} nextLifeMs={0} size={40} />
        </Item>
        <Item caption="0, 14:05 at 72">
          <LifeHeart testId={id('LifeHeart', 'large')} lives={0} nextLifeMs={845_000} size={72} />
        </Item>
      </Row>
      <Row name="MusicNote">
        <Item caption="on">
          <MusicNote testId={id('MusicNote', 'on')} on />
        </Item>
        <Item caption="off">
          <MusicNote testId={id('MusicNote', 'off')} on={false} />
        </Item>
      </Row>
      <Row name="BombIcon">
        <Item caption="36">
          <BombIcon testId={id('BombIcon', 'small')} size={36} />
        </Item>
        <Item caption="96">
          <BombIcon testId={id('BombIcon', 'large')} size={96} />
        </Item>
      </Row>
      <Row name="IceOverlay">
        <Item caption="2 layers" dark>
          <IceOverlay testId={id('IceOverlay', 'small')} width={44} height={44} layers={2} />
        </Item>
        <Item caption="1 layer" dark>
          <IceOverlay testId={id('IceOverlay', 'cracked')} width={44} height={44} layers={1} />
        </Item>
        <Item caption="96, 1 layer" dark>
          <IceOverlay testId={id('IceOverlay', 'large')} width={96} height={96} layers={1} />
        </Item>
      </Row>
      <Row name="IceCube">
        <Item caption="22">
          <IceCube testId={id('IceCube', 'small')} size={22} color="#2f6fe0" />
        </Item>
        {['#e23b3b', '#e6b800', '#2e9b4a', '#2f6fe0', '#7a4ad0', '#e07a2f'].map((c, i) => (
          <Item key={c} caption={String(i)}>
            <IceCube
              testId={i === 0 ? id('IceCube', 'large') : id('IceCube', `color-${i}`)}
              size={56}
              color={c}
            />
          </Item>
        ))}
      </Row>
      <Row name="CurtainFabric">
        <Item caption="120 × 40">
          <CurtainFabric testId={id('CurtainFabric', 'small')} width={120} height={40} />
        </Item>
        <Item caption="330 × 90">
          <CurtainFabric testId={id('CurtainFabric', 'large')} width={330} height={90} />
        </Item>
      </Row>
      <Row name="CurtainValance">
        <Item caption="100 (3 swags)">
          <CurtainValance testId={id('CurtainValance', 'small')} width={100} />
        </Item>
        <Item caption="330">
          <CurtainValance testId={id('CurtainValance', 'large')} width={330} />
        </Item>
      </Row>
    </div>
  );
}
