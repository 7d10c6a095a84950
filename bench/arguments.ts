// The benchmarks' command lines, read with node:util's parseArgs. Each benchmark names its own
// options, so a mistyped one stops it with parseArgs' message instead of measuring the default.

import { parseArgs } from 'node:util';
import type { ParseArgsConfig } from 'node:util';

type Options = NonNullable<ParseArgsConfig['options']>;

/** The options given on this process's command line; any other stops the benchmark. */
export function benchArguments<const T extends Options>(options: T) {
  return parseArgs({ options }).values;
}

/** `text` as a positive number, or the fallback when it is absent or not one. */
export function positiveNumber(text: string | undefined, fallback: number): number {
  const value = text === undefined ? NaN : Number(text);
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

/** A comma-separated list of numbers, keeping those `keep` accepts. */
export function numberList(text: string, keep: (n: number) => boolean): number[] {
  return text.split(',').map(Number).filter(keep);
}
