/*
 * Pins the offered speakers and their order, and checks that a label falls back to the identifier
 * when no name is available.
 */
import { describe, expect, it } from 'vitest';

import { gbSpeakers, speakerChoices, speakerName, usSpeakers } from './speakers';

describe('speakers', () => {
  it('lists the seven American and six British speakers in the offered order', () => {
    expect(usSpeakers).toEqual([
      '美式_A',
      '美式_B',
      '美式_C',
      '美式_E',
      '美式_F',
      '美式_K',
      '美式_P',
    ]);
    expect(gbSpeakers).toEqual(['英式_A', '英式_B', '英式_D', '英式_E', '英式_F', '英式_J']);
  });

  it('shows a known name, and the identifier while a name is unknown or empty', () => {
    // Passing a table of its own keeps these expectations independent of the names filled in for
    // the app.
    const names = { 美式_F: 'Kendra', 美式_A: '' };
    expect(speakerName('美式_F', names)).toBe('Kendra');
    expect(speakerName('美式_A', names)).toBe('美式_A');
    expect(speakerName('英式_J', names)).toBe('英式_J');
    expect(speakerChoices(['美式_A', '美式_F'], names)).toEqual([
      ['美式_A', '美式_A'],
      ['美式_F', 'Kendra'],
    ]);
  });
});
