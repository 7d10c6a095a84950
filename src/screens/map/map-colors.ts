// The chrome colours of the map and the rank screen's buttons.

export const woodIcon = ['#b07a4f', '#7a4f2f'] as const;
export const goldIcon = ['#ffd95a', '#f2a81d'] as const;
export const blueIcon = ['#79b4ff', '#2f6fe0'] as const;
