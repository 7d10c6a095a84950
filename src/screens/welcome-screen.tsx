// What the game shows until the home screen lands: the title, the size of the map and the
// cast, so a fresh build already looks like Tovrin.

import { levels } from '../models/levels';
import { CuteChick, Hen, StrawBar } from '../ui/art/figures';
import './welcome-screen.css';

export function WelcomeScreen() {
  return (
    <main class="welcome">
      <h1 class="welcome__title">tovrin</h1>
      <p class="welcome__levels">{levels.length} levels</p>
      <div class="welcome__scene" aria-hidden="true">
        <Hen width={150} height={130} phase={0} />
        <CuteChick width={56} height={56} phase={Math.PI / 2} />
        <CuteChick width={46} height={46} phase={0} />
      </div>
      <StrawBar width={320} height={22} />
      <a class="welcome__gallery" href="gallery.html">
        gallery
      </a>
    </main>
  );
}
