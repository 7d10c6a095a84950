/** The only source of chance in the engine. */
export interface RandomSource {
  /** A uniform whole number 0..max-1. */
  nextInt(max: number): number;
}
