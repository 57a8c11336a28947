/*
 * Tests the waveform's two pure rules, stretch per amplitude and cycle time per speed, and then
 * the markup they feed. The table cases use exact equality, while the geometry is read back from
 * the rendered path strings.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { VoiceWaveform, waveCycleMs, waveScale } from './voice-waveform';

describe('VoiceWaveform', () => {
  it.each([
    [0.2, 0.2],
    [0.8, 0.8],
    // The pronunciation view's rule gives |dB| / 10: up to 16 for silence.
    [16, 1],
    [2, 1],
    // The read-aloud rule gives (dB + 100) / 100, below 0 under -100 dB.
    [-0.6, -0.6],
    [-5, -1],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('stretches its curves for amplitude %s by %s, never past the box', (amplitude, scale) => {
    expect(waveScale(amplitude)).toBe(scale);
  });

  it('runs faster at a higher speed and keeps running at speed 0', () => {
    expect(waveCycleMs(0.2)).toBe(2000);
    expect(waveCycleMs(0.4)).toBe(1000);
    // A speed of 0 is raised to the floor of 0.02, so 400 / 0.02 gives a 20 second cycle instead
    // of an infinite one.
    expect(waveCycleMs(0)).toBe(20000);
  });

  it('draws three curves inside a clipped box of its size', () => {
    const { getByTestId, container } = render(
      <VoiceWaveform width={360} height={100} amplitude={16} speed={0.2} />,
    );
    const box = getByTestId('voice-waveform');
    expect(box.style.width).toBe('360px');
    expect(box.style.height).toBe('100px');
    expect(box.className).toBe('voice-waveform');
    const curves = container.querySelectorAll<HTMLElement>('.voice-waveform__curve');
    expect(curves).toHaveLength(3);
    // Amplitude 16 is clamped to 1.
    for (const curve of curves) expect(curve.style.transform).toBe('scaleY(1)');
    // Every point of every curve lies inside the box's height.
    for (const path of container.querySelectorAll('path')) {
      // Captures the second number of each M or L command, the y; the x is skipped.
      const ys = [...(path.getAttribute('d') ?? '').matchAll(/[ML][\d.]+ ([\d.-]+)/g)].map((m) =>
        Number(m[1]),
      );
      // Math.min() of no values is Infinity and Math.max() is -Infinity, so both bounds below
      // would pass on an empty list. A 360 wide box gives x from 0 to 720 in steps of 4, which is
      // 181 points.
      expect(ys.length).toBeGreaterThan(100);
      expect(Math.min(...ys)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...ys)).toBeLessThanOrEqual(100);
    }
    expect(container.querySelector('.voice-waveform__support')).toBeNull();
  });

  it('shows its support line when asked', () => {
    const { container } = render(
      <VoiceWaveform width={360} height={180} amplitude={0.2} speed={0.2} supportLine />,
    );
    expect(container.querySelector('.voice-waveform__support')).not.toBeNull();
  });
});
