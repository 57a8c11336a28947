import { Related } from './related';

/** A titled word strand; the same shape as `Related`, read and written the same way. */
export type Strand = Related;

export const Strand = {
  fromJson: Related.fromJson,
  toJson: Related.toJson,
};
