import { describe, expect, it } from 'vitest';
import { formatScore } from './format-score';

describe('formatScore', () => {
  it.each([
    [0, '0'],
    [7, '7'],
    [999, '999'],
    [1000, '1.000'],
    [12345, '12.345'],
    [123456, '123.456'],
    [1234567, '1.234.567'],
    [1000000, '1.000.000'],
    [-1234, '-1.234'],
  ])('%i → %s', (score, text) => {
    expect(formatScore(score)).toBe(text);
  });
});
