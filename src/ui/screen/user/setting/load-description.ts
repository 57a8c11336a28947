// The subtitles of the two load switches: what dictation and guessing fetch.

export type LoadKind = 'listen' | 'puzzle';

const practice: Record<LoadKind, { verb: string; off: string }> = {
  listen: { verb: '听写', off: '仅获取未听写过的单词进行听写' },
  puzzle: { verb: '猜词', off: '仅获取未猜词过的单词进行猜词' },
};

/** The description for the switch's value; `number` is the stored number setting. */
export function loadDescription(kind: LoadKind, on: boolean, number: number): string {
  const { verb, off } = practice[kind];
  return on ? `最多获取 ${Math.trunc(number)} 个最新添加的单词进行${verb}` : off;
}
