/** One selectable part of a meaning (a chip); never read from or written to JSON. */
export interface MeaningItem {
  text: string;
  selected: boolean;
}

export const MeaningItem = {
  create(text: string, selected = false): MeaningItem {
    return { text, selected };
  },
};
