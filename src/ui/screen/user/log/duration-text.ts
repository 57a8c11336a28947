/** A time spent in whole seconds as minutes and seconds: 75 reads "1分15秒". */
export function durationText(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return `${Math.trunc(whole / 60)}分${whole % 60}秒`;
}
