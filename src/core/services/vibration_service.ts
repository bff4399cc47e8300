// The short vibration given for every letter added to a chain (when the "vibration" switch is on;
// the caller checks it). The platform's vibrator takes a waveform with intensities.

/** What is asked of the platform's vibrator. */
export interface VibrationRequest {
  /** Step lengths, ms, e.g. [10, 20]. */
  readonly timings: readonly number[];
  /** Step intensities on the 0 to 255 scale, e.g. [10, 20]. */
  readonly intensities: readonly number[];
  /** Index of the step to repeat from; -1 plays the waveform once. */
  readonly repeat: number;
  /** Plain vibration length, ms, for a vibrator without waveforms, e.g. 500. */
  readonly duration: number;
  /** Plain vibration amplitude; -1 is the vibrator's default. */
  readonly amplitude: number;
}

/** The letter vibration: 10 ms at intensity 10, then 20 ms at intensity 20, once. */
export const LETTER_VIBRATION: VibrationRequest = Object.freeze({
  timings: Object.freeze([10, 20]),
  intensities: Object.freeze([10, 20]),
  repeat: -1,
  duration: 500,
  amplitude: -1,
});

/** The platform's vibrator; a device without one is its business. */
export interface VibratorPort {
  vibrate(request: VibrationRequest): void;
}

export interface VibrationService {
  /** One short letter vibration. */
  vibrate(): void;
}

/** The service over the platform's vibrator. */
export class PlatformVibrationService implements VibrationService {
  constructor(private readonly _vibrator: VibratorPort) {}

  vibrate(): void {
    this._vibrator.vibrate(LETTER_VIBRATION);
  }
}

/** Vibrates nothing and keeps every request, so a test or a debug panel can show them. */
export class RecordingVibrationService implements VibrationService, VibratorPort {
  readonly requests: VibrationRequest[] = [];

  /** How many vibrations were asked for, e.g. 4 after a four-letter chain. */
  get count(): number {
    return this.requests.length;
  }

  vibrate(request: VibrationRequest = LETTER_VIBRATION): void {
    this.requests.push(request);
  }

  clear(): void {
    this.requests.length = 0;
  }
}
