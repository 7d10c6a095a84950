/** Lives a player starts with; regeneration fills up to this many and stops its clock there. */
export const livesCeiling = 5;
