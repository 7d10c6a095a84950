// The game's logo picture, cropped to cover its square; an empty square of the same size takes
// its place when the picture cannot be loaded.

import { useState } from 'preact/hooks';

export const logoPath = 'assets/images/logo.png';

export function LogoImage({ size, class: cls }: { size: number; class?: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: `${size}px`, height: `${size}px` };
  if (failed) return <span class={cls} style={{ ...box, display: 'block' }} aria-hidden="true" />;
  return (
    <img
      class={cls}
      src={logoPath}
      alt=""
      width={size}
      height={size}
      style={{ ...box, objectFit: 'cover', display: 'block' }}
      draggable={false}
      onError={() => setFailed(true)}
    />
  );
}
