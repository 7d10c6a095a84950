// The still scene of each tutorial page: one row of pieces, read left to right.
import type { JSX } from 'preact';
import { CurtainFabric, CurtainValance, BrokenHeart, WallFace, WallLip } from './art/figures';
import type { InfoPage } from './info-page';
import {
  Arrow,
  Block,
  Burst,
  Column,
  EggBlock,
  Gap,
  MiniBoard,
  PullButton,
  SBlock,
  bombOverlay,
  iceOverlay,
} from './info-scene-pieces';

/**
 * Holds no colour 0, the colour of the S block and marked blocks before the arrow, so it reads as
 * the board after that colour has gone.
 */
const wipeBoard = [
  [2, -1, 3],
  [-1, 2, -1],
  [3, -1, 2],
];
const emptyBoard = [
  [-1, -1, -1],
  [-1, -1, -1],
  [-1, -1, -1],
];
/**
 * Six columns by four rows. CurtainFrame repeats those two counts in its size sums, so a change of
 * shape here has to be made there too.
 */
const curtainBoard = [
  [0, 2, 3, 1, 0, 2],
  [3, 1, 0, 2, 3, 1],
  [2, 0, 1, 3, 2, 0],
  [-1, 3, -1, -1, 1, -1],
];

// A block with its 1.5 margin on each side.
const blockOuter = 44 + 3;

/**
 * Uses colour 0, like the S block in the make and wipe scenes, so the pieces read as one group.
 */
function Marked({ count, size }: { readonly count: number; readonly size: number }) {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <Block key={i} color={0} size={size} marked />
      ))}
    </>
  );
}

/**
 * MiniBoard takes a list of rows, so the single row is wrapped in an outer array: width 3 gives
 * [[0, 0, 0]]. Both boards can share it because neither changes it.
 */
function MakeSuper({ width }: { readonly width: number }) {
  const row = [Array.from({ length: width }, () => 0)];
  return (
    <>
      <Column>
        <MiniBoard rows={row} cell={30} />
        <Gap size={6} />
        <MiniBoard rows={row} cell={30} />
      </Column>
      <Arrow />
      <SBlock color={0} />
    </>
  );
}

/**
 * The result shared by superAll and fourAll: a board with every slot empty, and a burst with it.
 */
function ClearAll() {
  return (
    <div class="info-over">
      <MiniBoard rows={emptyBoard} cell={26} />
      <Burst />
    </div>
  );
}

function CurtainFrame() {
  // Six cells of 26 with their margins make 174 × 116; stretched to the frame's 190.
  const boardWidth = 6 * (26 + 3);
  // With these sums the horizontal scale is 190 / 174, about 1.09, and the vertical one is 116 /
  // 116, exactly 1. Only the width is stretched, to match the 190 given to the fabric and the
  // valance.
  const boardHeight = 4 * (26 + 3);
  return (
    <div class="info-curtain-frame">
      <div
        class="info-curtain-board"
        style={{ transform: `scale(${190 / boardWidth}, ${116 / boardHeight})` }}
      >
        <MiniBoard rows={curtainBoard} cell={26} />
      </div>
      <div class="info-curtain-top">
        <CurtainFabric width={190} height={62} />
      </div>
      <div class="info-curtain-top">
        <CurtainValance width={190} />
      </div>
    </div>
  );
}

/**
 * There is no default case. Each case returns, so under strict null checks the declared return
 * type makes the compiler report a page name that has no scene.
 */
function scenePieces(page: InfoPage): JSX.Element {
  switch (page.name) {
    case 'match':
      return (
        <>
          <Marked count={3} size={44} />
          <Arrow />
          <Burst />
        </>
      );
    case 'egg':
      return (
        <>
          <Column>
            <Block color={3} size={44} forbidden />
            <EggBlock />
          </Column>
          <Arrow />
          <BrokenHeart size={52} />
        </>
      );
    // The lip is given blockOuter, 47, rather than 44, so that it spans the block together with
    // its side margins.
    case 'pull':
      return (
        <>
          <Column>
            <Block color={2} size={44} />
            <EggBlock />
            <WallLip width={blockOuter} height={12} />
          </Column>
          <Arrow />
          <PullButton />
        </>
      );
    // The alert flag gives the lower block the red border, and the small gap keeps it just clear
    // of the lip.
    case 'floor':
      return (
        <>
          <Column>
            <Block color={1} size={44} />
            <Block color={0} size={44} alert />
            <Gap size={3} />
            <WallLip width={blockOuter} height={12} />
          </Column>
          <Arrow />
          <BrokenHeart size={52} />
        </>
      );
    case 'superMake':
      return <MakeSuper width={3} />;
    case 'fourMake':
      return <MakeSuper width={4} />;
    // The glowing S block counts as part of the group: with 2 marked blocks it makes three, with 3
    // it makes four, the same numbers as the widths passed to MakeSuper.
    case 'superWipe':
    case 'fourWipe':
      return (
        <>
          <SBlock color={0} glow />
          <Marked count={page.name === 'superWipe' ? 2 : 3} size={38} />
          <Arrow />
          <MiniBoard rows={wipeBoard} cell={26} />
        </>
      );
    case 'superAll':
      return (
        <>
          <SBlock color={0} glow />
          <SBlock color={3} glow />
          <SBlock color={2} glow />
          <Arrow />
          <ClearAll />
        </>
      );
    // Four S blocks in four different colours, set two by two so that the scene stays narrow
    // enough to leave room for the arrow and the board.
    case 'fourAll':
      return (
        <>
          <Column>
            <div class="info-row">
              <SBlock color={0} glow />
              <SBlock color={3} glow />
            </div>
            <div class="info-row">
              <SBlock color={2} glow />
              <SBlock color={1} glow />
            </div>
          </Column>
          <Arrow />
          <ClearAll />
        </>
      );
    case 'curtain':
      return <CurtainFrame />;
    // Two moments of one bomb, count 3 and then count 1, before the broken heart. The block keeps
    // its colour so that it reads as the same one.
    case 'bomb':
      return (
        <>
          <Block color={1} size={44} overlay={bombOverlay(3)} />
          <Arrow />
          <Block color={1} size={44} overlay={bombOverlay(1)} />
          <Arrow />
          <BrokenHeart size={52} />
        </>
      );
    // The same block with two layers and then one; the burst stands for the step after the last
    // layer.
    case 'ice':
      return (
        <>
          <Block color={3} size={44} overlay={iceOverlay(2)} />
          <Arrow />
          <Block color={3} size={44} overlay={iceOverlay(1)} />
          <Arrow />
          <Burst />
        </>
      );
    // The wall faces are 50 wide against the block's 47 with margins, so the wall sticks out
    // slightly on both sides when centred.
    case 'wall':
      return (
        <>
          <Column>
            <Block color={2} size={44} alert />
            <WallFace width={50} height={44} />
            <WallFace width={50} height={44} />
          </Column>
          <Arrow />
          <BrokenHeart size={52} />
        </>
      );
    // Four blocks at 38 take 4 × 41 = 164 with margins, where 44 would take 188; the three larger
    // ones of the match scene take 141.
    case 'fourMatch':
      return (
        <>
          <Marked count={4} size={38} />
          <Arrow />
          <Burst />
        </>
      );
  }
}

/**
 * The still scene of one page, at its natural size. It reads the way the text does: in a
 * right-to-left language the pieces run from the right and the arrows point left, cause first.
 */
export function InfoScene({ page }: { readonly page: InfoPage }): JSX.Element {
  // Hidden from screen readers, as the letters and numbers inside would be read out without their
  // picture. The data-scene attribute lets tests count and find scenes.
  return (
    <div class="info-scene" data-scene={page.name} aria-hidden="true">
      {scenePieces(page)}
    </div>
  );
}
