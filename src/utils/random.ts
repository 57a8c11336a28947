// Randomness goes through here so tests can fix it.
export const random = {
  /** A float in [0, 1). */
  next: (): number => Math.random(),
  /** An integer in [0, max). */
  nextInt(max: number): number {
    return Math.floor(random.next() * max);
  },
  /** Shuffles `list` in place, every order equally likely; returns it. */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = random.nextInt(i + 1);
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  },
};
