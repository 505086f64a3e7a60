/*
 * Checks the sound switch over an in-memory store: its default, what a second instance reads back,
 * and its notifications.
 */
import { describe, expect, it, vi } from 'vitest';
import { createSoundSetting } from './soundSetting';

function deviceStorage() {
  const values = new Map<string, string>();
  return {
    // A missing key gives null, as in real Storage, and anything but 'off' reads as on.
    getItem: (key: string) => values.get(key) ?? null,
    setItem: (key: string, value: string) => void values.set(key, value),
  };
}

describe('createSoundSetting', () => {
  it('is on for a device that never switched it', () => {
    expect(createSoundSetting(deviceStorage()).isOn()).toBe(true);
  });

  it.each([false, true])('remembers %s for the next start of the app', (isOn) => {
    const storage = deviceStorage();
    // Writes the opposite first, so the `true` case must overwrite a stored 'off' and cannot pass
    // on the default.
    createSoundSetting(storage).setOn(!isOn);
    createSoundSetting(storage).setOn(isOn);
    expect(createSoundSetting(storage).isOn()).toBe(isOn);
  });

  it('tells its subscribers of a change until they leave', () => {
    const setting = createSoundSetting(deviceStorage());
    const listener = vi.fn();
    const leave = setting.subscribe(listener);
    setting.setOn(false);
    leave();
    setting.setOn(true);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
