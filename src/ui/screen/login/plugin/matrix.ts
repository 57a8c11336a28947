// A 4 x 4 transform, stored column by column as CSS matrix3d() expects it.
export type Matrix4 = readonly number[];

export function identity(): number[] {
  return [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** The entry in `row`, `column` (counting from 0). */
export function entry(m: Matrix4, row: number, column: number): number {
  return m[column * 4 + row];
}

/** A new identity matrix whose entry in row 3, column 2 is 0.001: depth seen in perspective. */
export function perspective(): number[] {
  const m = identity();
  m[2 * 4 + 3] = 0.001;
  return m;
}

/** a x b: applied to a point, b acts first. */
export function multiply(a: Matrix4, b: Matrix4): number[] {
  const out = new Array<number>(16).fill(0);
  for (let row = 0; row < 4; row++) {
    for (let column = 0; column < 4; column++) {
      let sum = 0;
      for (let k = 0; k < 4; k++) sum += a[k * 4 + row] * b[column * 4 + k];
      out[column * 4 + row] = sum;
    }
  }
  return out;
}

export function scale(sx: number, sy: number = sx, sz: number = sx): number[] {
  const m = identity();
  m[0] = sx;
  m[5] = sy;
  m[10] = sz;
  return m;
}

/** A turn about the horizontal axis. */
export function rotationX(radians: number): number[] {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return [1, 0, 0, 0, 0, c, s, 0, 0, -s, c, 0, 0, 0, 0, 1];
}

/** A turn about the vertical axis. */
export function rotationY(radians: number): number[] {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return [c, 0, -s, 0, 0, 1, 0, 0, s, 0, c, 0, 0, 0, 0, 1];
}

/** A turn in the screen plane. */
export function rotationZ(radians: number): number[] {
  const c = Math.cos(radians);
  const s = Math.sin(radians);
  return [c, s, 0, 0, -s, c, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1];
}

/** Applies the matrix to a point (x, y, z) and divides by w. */
export function transformPoint(
  m: Matrix4,
  [x, y, z]: [number, number, number],
): [number, number, number] {
  const px = m[0] * x + m[4] * y + m[8] * z + m[12];
  const py = m[1] * x + m[5] * y + m[9] * z + m[13];
  const pz = m[2] * x + m[6] * y + m[10] * z + m[14];
  const w = m[3] * x + m[7] * y + m[11] * z + m[15];
  return [px / w, py / w, pz / w];
}

/** The CSS transform of the matrix (use with a transform origin at the view's centre). */
export function toCss(m: Matrix4): string {
  return `matrix3d(${m.map((v) => (Math.abs(v) < 1e-12 ? 0 : Number(v.toFixed(9)))).join(',')})`;
}
