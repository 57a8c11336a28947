// The service's pronunciation speakers. The stored value of a voice setting is the speaker's
// identifier; the settings screen shows each under the name of the service's text-to-speech
// voice for it. Those names are not known to the app yet: until they are filled in below, a
// speaker is shown under its identifier.

/** The American speakers, in the order the settings screen offers them. */
export const usSpeakers = [
  '美式_A',
  '美式_B',
  '美式_C',
  '美式_E',
  '美式_F',
  '美式_K',
  '美式_P',
] as const;

/** The British speakers, in the order the settings screen offers them. */
export const gbSpeakers = ['英式_A', '英式_B', '英式_D', '英式_E', '英式_F', '英式_J'] as const;

export type SpeakerId = (typeof usSpeakers)[number] | (typeof gbSpeakers)[number];

/** Identifier to the voice's display name; an entry left undefined shows the identifier. */
export const speakerNames: Readonly<Record<SpeakerId, string | undefined>> = {
  美式_A: undefined,
  美式_B: undefined,
  美式_C: undefined,
  美式_E: undefined,
  美式_F: undefined,
  美式_K: undefined,
  美式_P: undefined,
  英式_A: undefined,
  英式_B: undefined,
  英式_D: undefined,
  英式_E: undefined,
  英式_F: undefined,
  英式_J: undefined,
};

/** What a choice of speaker is shown as. */
export function speakerName(
  id: SpeakerId,
  names: Readonly<Record<string, string | undefined>> = speakerNames,
): string {
  const name = names[id];
  return name === undefined || name === '' ? id : name;
}

/** Stored value to label, in the given order, for a radio tile. */
export function speakerChoices(
  ids: readonly SpeakerId[],
  names: Readonly<Record<string, string | undefined>> = speakerNames,
): Array<readonly [SpeakerId, string]> {
  return ids.map((id) => [id, speakerName(id, names)] as const);
}
