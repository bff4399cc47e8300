// The phone's vibrator in the browser: navigator.vibrate, where the browser has it. The web's
// vibrator has no intensities, so a waveform becomes on and off times: a step of intensity 0 is a
// pause, any other step vibrates, and neighbouring steps of the same kind join. Where the browser
// has no vibrator (or refuses, as without a user gesture), nothing happens.
import { PlatformVibrationService, type VibrationRequest, type VibrationService, type VibratorPort } from '../../../core/services/vibration_service';

/**
 * navigator.vibrate's pattern for a waveform played once: vibrate, pause, vibrate … in ms, always
 * starting with a vibration (0 when the waveform starts with a pause). The letter waveform
 * (10 ms at 10, 20 ms at 20) is [30].
 */
export function vibrationPattern(request: VibrationRequest): number[] {
  const { timings, intensities } = request;
  if (timings.length === 0) return request.duration > 0 ? [request.duration] : [];
  const pattern: number[] = [];
  let on = true; // the kind of the entry pattern's last element stands for
  timings.forEach((ms, i) => {
    const vibrates = (intensities[i] ?? 255) > 0;
    const length = Math.max(0, Math.round(ms));
    if (pattern.length === 0) {
      if (vibrates) pattern.push(length);
      else pattern.push(0, length);
      on = vibrates;
      return;
    }
    if (vibrates === on) pattern[pattern.length - 1] += length;
    else {
      pattern.push(length);
      on = vibrates;
    }
  });
  while (pattern.length > 1 && !on) {
    pattern.pop(); // a trailing pause does nothing
    on = !on;
  }
  return pattern;
}

export class BrowserVibrator implements VibratorPort {
  vibrate(request: VibrationRequest): void {
    if (typeof navigator === 'undefined' || typeof navigator.vibrate !== 'function') return;
    const pattern = vibrationPattern(request);
    if (pattern.length === 0) return;
    try {
      navigator.vibrate(pattern);
    } catch {
      // a browser that refuses is the same as one without a vibrator
    }
  }
}

/** The vibration service the game screen gives its session. */
export function browserVibrationService(): VibrationService {
  return new PlatformVibrationService(new BrowserVibrator());
}
