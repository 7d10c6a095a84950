// The speaker of the sound-effects row; off, it is faded and crossed by a red stroke from the
// lower left to the upper right.

export function SfxGlyph({ on }: { on: boolean }) {
  return (
    <span class={on ? 'sfx-glyph' : 'sfx-glyph sfx-glyph--off'} aria-hidden="true">
      <span class="sfx-glyph__speaker">🔊</span>
      {!on && (
        <svg class="sfx-glyph__stroke" viewBox="0 0 40 40" aria-hidden="true">
          <line x1="8" y1="32" x2="32" y2="8" />
        </svg>
      )}
    </span>
  );
}
