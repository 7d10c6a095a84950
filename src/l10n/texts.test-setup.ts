// Unit tests see every language at once, as if the player had picked each of them before: a
// component test may switch languages without waiting for texts to arrive.

import { loadAllTexts } from './text-columns';

await loadAllTexts();
