/*
 * Runs PasswordHasher on real scrypt, at low costs so that it stays quick: the stored text, exact
 * matching and malformed input.
 */
import { describe, expect, it } from 'vitest';
import { PasswordHasher } from './password';

describe('PasswordHasher', () => {
  it('salts every hash, checks passwords as typed, and keeps the cost inside the hash', async () => {
    const hasher = new PasswordHasher(10);
    const [a, b] = [await hasher.hash('şifre 12'), await hasher.hash('şifre 12')];
    expect(a).toMatch(/^scrypt\$10\$8\$1\$[\w+/=]+\$[\w+/=]+$/);
    expect(a).not.toBe(b);
    expect(await hasher.verify('şifre 12', a)).toBe(true);
    expect(await hasher.verify('şifre 12 ', a)).toBe(false);
    expect(await hasher.verify('Şifre 12', a)).toBe(false);
    // A server at another cost still checks hashes made at the old one.
    expect(await new PasswordHasher(11).verify('şifre 12', a)).toBe(true);
  });

  // Only the last case reaches scrypt: it has six parts and whole-number costs, so the length
  // comparison must refuse it before timingSafeEqual, which throws on unequal lengths.
  it.each(['', 'bcrypt$x', 'scrypt$ten$8$1$AA$AA', 'scrypt$10$8$1$AA$'])(
    'answers false for the malformed stored hash %j',
    async (stored) => {
      expect(await new PasswordHasher(10).verify('secret1', stored)).toBe(false);
    },
  );
});
