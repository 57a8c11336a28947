// Reading the captcha service's replies. Nothing here trusts the reply's shape.

export interface CaptchaPuzzle {
  token: string;
  /** Empty when the puzzle came without a key: the point then travels in plain text. */
  secretKey: string;
  /** Base64 of the background picture, line breaks removed. */
  backgroundBase64: string;
  /** Base64 of the piece picture, line breaks removed. */
  pieceBase64: string;
}

export type GetOutcome =
  | { kind: 'puzzle'; puzzle: CaptchaPuzzle }
  /** "code" other than "0000", or no "data". */
  | { kind: 'refused' }
  /** A reply that cannot be used; `reason` names what is wrong (and nothing secret). */
  | { kind: 'unusable'; reason: string };

export type CheckVerdict = 'passed' | 'failed' | 'unusable';

export const captchaOk = '0000';

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stripLineBreaks(text: string): string {
  return text.replace(/[\r\n]/g, '');
}

export function parseGetReply(body: unknown): GetOutcome {
  if (!isObject(body)) return { kind: 'unusable', reason: 'reply is not a JSON object' };
  const data = body.data;
  if (body.code !== captchaOk || data === undefined || data === null) return { kind: 'refused' };
  if (!isObject(data)) return { kind: 'unusable', reason: '"data" is not an object' };
  const background = data.originalImageBase64;
  const piece = data.jigsawImageBase64;
  const token = data.token;
  const key = data.secretKey;
  if (typeof background !== 'string' || background === '') {
    return { kind: 'unusable', reason: 'no "originalImageBase64"' };
  }
  if (typeof piece !== 'string' || piece === '') {
    return { kind: 'unusable', reason: 'no "jigsawImageBase64"' };
  }
  if (typeof token !== 'string' || token === '') return { kind: 'unusable', reason: 'no "token"' };
  if (key !== undefined && key !== null && typeof key !== 'string') {
    return { kind: 'unusable', reason: '"secretKey" is not a text' };
  }
  return {
    kind: 'puzzle',
    puzzle: {
      token,
      secretKey: typeof key === 'string' ? key : '',
      backgroundBase64: stripLineBreaks(background),
      pieceBase64: stripLineBreaks(piece),
    },
  };
}

export function parseCheckReply(body: unknown): CheckVerdict {
  if (!isObject(body)) return 'unusable';
  const data = body.data;
  if (body.code === captchaOk) {
    if (isObject(data)) return data.result === true ? 'passed' : 'failed';
    if (data !== undefined && data !== null) return 'unusable';
  }
  return 'failed';
}
