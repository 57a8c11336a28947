export const faultModes = [
  'status500',
  'nonJson',
  'array',
  'empty',
  'textContentType',
  'slow',
  'refuse',
  'drop',
  /** The real reply, one element of its data array made unreadable. */
  'malformedElement',
] as const;
export type FaultMode = (typeof faultModes)[number];

export interface Fault {
  mode: FaultMode;
  /** Path prefix the fault applies to. */
  path: string;
  /** The fault applies to that path only, not to the paths below it. */
  exact: boolean;
  /** Requests left before the fault wears off; undefined = until cleared. */
  times: number | undefined;
  delayMs: number;
  code: number;
  message: string | undefined;
}

/** The fault modes set through the test hooks; the newest matching one wins. */
export class FaultList {
  private faults: Fault[] = [];

  /** Adds a fault from a hook body; returns an error text when the body is not a valid fault. */
  add(body: unknown): string | undefined {
    if (typeof body !== 'object' || body === null) return 'body must be a JSON object';
    const b = body as Record<string, unknown>;
    if (!faultModes.includes(b.mode as FaultMode))
      return `mode must be one of ${faultModes.join(', ')}`;
    if (b.path !== undefined && (typeof b.path !== 'string' || !b.path.startsWith('/api'))) {
      return 'path must be a text starting with /api';
    }
    if (b.times !== undefined && !(Number.isInteger(b.times) && (b.times as number) > 0)) {
      return 'times must be a positive whole number';
    }
    if (b.delayMs !== undefined && !(typeof b.delayMs === 'number' && b.delayMs >= 0)) {
      return 'delayMs must be a number of milliseconds';
    }
    if (b.code !== undefined && !(Number.isInteger(b.code) && b.code !== 0)) {
      return 'code must be a non-zero whole number';
    }
    if (b.message !== undefined && typeof b.message !== 'string') return 'message must be a text';
    if (b.exact !== undefined && typeof b.exact !== 'boolean') return 'exact must be a boolean';
    this.faults.unshift({
      mode: b.mode as FaultMode,
      path: (b.path as string | undefined) ?? '/api',
      exact: (b.exact as boolean | undefined) ?? false,
      times: b.times as number | undefined,
      delayMs: (b.delayMs as number | undefined) ?? 3000,
      code: (b.code as number | undefined) ?? 40000,
      message: b.message as string | undefined,
    });
    return undefined;
  }

  /** The fault for a request to this path, counting it as used. */
  take(path: string): Fault | undefined {
    const fault = this.faults.find((f) => (f.exact ? path === f.path : path.startsWith(f.path)));
    if (fault?.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }

  clear(): void {
    this.faults = [];
  }
}
