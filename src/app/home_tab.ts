/** Tab numbers are fixed; hiding the range-analysis item does not renumber the others. */
export const HomeTab = { game: 0, range: 1, mRatio: 2, my: 3 } as const;
export type HomeTab = (typeof HomeTab)[keyof typeof HomeTab];
