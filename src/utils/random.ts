// Randomness goes through here so tests can fix it.
export const random = {
  /** A float in [0, 1). */
  next: (): number => Math.random(),
  /** An integer in [0, max). */
  nextInt(max: number): number {
    return Math.floor(random.next() * max);
  },
};
