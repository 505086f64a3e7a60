/** Where the device remembers the scan view's "Sound" switch; the beep is on until switched off. */
const SCAN_SOUND_KEY = 'scan_sound';

type Listener = () => void;

export interface SoundSetting {
  isOn(): boolean;
  setOn(isOn: boolean): void;
  subscribe(listener: Listener): () => void;
}

/**
 * The "Sound" switch over a device store. Kept beside the two settings of the key-value store
 * rather than in it: it is the device's preference, not part of the session, and signing out
 * leaves it as it was.
 */
export function createSoundSetting(storage: Pick<Storage, 'getItem' | 'setItem'>): SoundSetting {
  const listeners = new Set<Listener>();
  return {
    isOn: () => storage.getItem(SCAN_SOUND_KEY) !== 'off',
    setOn(isOn) {
      storage.setItem(SCAN_SOUND_KEY, isOn ? 'on' : 'off');
      for (const listener of listeners) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

let deviceSetting: SoundSetting | undefined;

/** The device's own setting, in localStorage (the app's WebView keeps it on Android too). */
export function scanSoundSetting(): SoundSetting {
  deviceSetting ??= createSoundSetting(localStorage);
  return deviceSetting;
}
