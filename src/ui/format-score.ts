// A score with its digits grouped by three and "." between the groups: 1234567 → "1.234.567".

export function formatScore(score: number): string {
  const digits = String(Math.trunc(score));
  const sign = digits.startsWith('-') ? '-' : '';
  const body = sign ? digits.slice(1) : digits;
  let out = '';
  for (let i = 0; i < body.length; i++) {
    if (i > 0 && (body.length - i) % 3 === 0) out += '.';
    out += body[i];
  }
  return sign + out;
}
