/** One tone of a feedback sound, timed from the moment the sound starts. */
export interface Tone {
  frequencyHz: number;
  startMs: number;
  durationMs: number;
}

/** Short fade at both ends, so a tone starts and stops without a click. */
const EDGE_S = 0.005;
const VOLUME = 0.25;

let context: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (typeof AudioContext !== 'function') return undefined;
  context ??= new AudioContext();
  // A context made before the user touched the page starts suspended; a scan view is only ever
  // opened by a touch, after which it may run.
  if (context.state === 'suspended') void context.resume().catch(() => undefined);
  return context;
}

/** Plays `tones`, generated on the spot: the app carries no sound files. */
export function playTones(tones: readonly Tone[]): void {
  const audio = audioContext();
  if (audio === undefined) return;
  const startsAt = audio.currentTime;
  for (const tone of tones) {
    const begin = startsAt + tone.startMs / 1000;
    const end = begin + tone.durationMs / 1000;
    const oscillator = audio.createOscillator();
    oscillator.type = 'sine';
    oscillator.frequency.value = tone.frequencyHz;
    const gain = audio.createGain();
    gain.gain.setValueAtTime(0, begin);
    gain.gain.linearRampToValueAtTime(VOLUME, begin + EDGE_S);
    gain.gain.setValueAtTime(VOLUME, end - EDGE_S);
    gain.gain.linearRampToValueAtTime(0, end);
    oscillator.connect(gain).connect(audio.destination);
    oscillator.start(begin);
    oscillator.stop(end);
  }
}
