/**
 * The version of the rules a run is played under. A stored run record replays on the rules of its
 * own version only, so any change to the engine that would replay a recorded run differently (a
 * draw of chance, a score, a refused move) must raise it; the stored runs' golden test fails until
 * it does.
 */
export const rulesVersion = 1;
