// Placeholder until the catalogue lands.
export const levels: readonly unknown[] = new Array(500).fill(null);
