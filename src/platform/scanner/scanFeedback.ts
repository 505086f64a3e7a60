import { scanSoundSetting } from './soundSetting';
import { playTones, type Tone } from './tones';
import { vibrate } from './vibration';

/** What the user hears and feels, so that a read or a miss is noticed without looking. */
interface Feedback {
  tones: readonly Tone[];
  vibrationMs: number;
}

/** A read: one short high beep and a short buzz. */
const READ_FEEDBACK: Feedback = {
  tones: [{ frequencyHz: 1800, startMs: 0, durationMs: 90 }],
  vibrationMs: 40,
};

/** A code no product has: two lower tones and a longer buzz. */
const MISS_FEEDBACK: Feedback = {
  tones: [
    { frequencyHz: 440, startMs: 0, durationMs: 130 },
    { frequencyHz: 440, startMs: 200, durationMs: 130 },
  ],
  vibrationMs: 300,
};

function give({ tones, vibrationMs }: Feedback): void {
  // Feedback is a courtesy: whatever the device refuses, the read or the miss goes on.
  try {
    if (scanSoundSetting().isOn()) playTones(tones);
  } catch {
    // no sound on this device
  }
  try {
    vibrate(vibrationMs);
  } catch {
    // no vibration on this device
  }
}

export function giveReadFeedback(): void {
  give(READ_FEEDBACK);
}

/** For a screen whose lookup of a read code found nothing, and for a code that did not read well. */
export function giveMissFeedback(): void {
  give(MISS_FEEDBACK);
}
