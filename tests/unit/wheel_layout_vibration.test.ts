// The letter vibration's waveform turned into the browser vibrator's on/off pattern.
import { describe, expect, it } from 'vitest';
import { LETTER_VIBRATION, type VibrationRequest } from '../../src/core/services/vibration_service';
import { vibrationPattern } from '../../src/app/adapters/browser/vibration';

/**
 * The 500 ms duration shows up only in the row without steps, which gives [500]; with steps, the
 * timings alone decide.
 */
const wave = (timings: number[], intensities: number[], duration = 500): VibrationRequest => ({ timings, intensities, repeat: -1, duration, amplitude: -1 });

describe('vibration pattern', () => {
  // The browser's list alternates vibrate and pause, starting with vibrate, so intensities shrink
  // to on or off: 1 and 255 both count as on. Neighbouring steps of one kind add up.
  it.each([
    ['the letter vibration: two steps that both vibrate join', LETTER_VIBRATION, [30]],
    ['a pause between two buzzes', wave([10, 40, 20], [255, 0, 128]), [10, 40, 20]],
    ['a waveform that starts with a pause starts with 0 ms of vibration', wave([15, 10], [0, 200]), [0, 15, 10]],
    ['a trailing pause is dropped', wave([10, 30], [90, 0]), [10]],
    ['pauses next to each other join too', wave([10, 5, 5, 10], [1, 0, 0, 1]), [10, 10, 10]],
    ['no waveform: the plain duration', wave([], [], 500), [500]],
  ])('%s', (_what, request, pattern) => {
    expect(vibrationPattern(request)).toEqual(pattern);
  });
});
