/** Counts above this show as "99+": a badge has room for three characters, not seventeen. */
export const badgeCountMax = 99;

/** What a small count badge shows for `count`. */
export function badgeCount(count: number): string {
  return count > badgeCountMax ? `${badgeCountMax}+` : String(count);
}
