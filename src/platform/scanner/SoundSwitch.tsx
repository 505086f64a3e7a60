import { FormControlLabel, Switch } from '@mui/material';
import { useSyncExternalStore } from 'react';
import { scanSoundSetting } from './soundSetting';

/** The "Sound" switch: mutes the beep of a read or a miss (the buzz stays); the device remembers it. */
export function SoundSwitch() {
  const setting = scanSoundSetting();
  const isOn = useSyncExternalStore(setting.subscribe, setting.isOn);
  return (
    <FormControlLabel
      control={<Switch checked={isOn} onChange={(event) => setting.setOn(event.target.checked)} />}
      label="Sound"
      sx={{ mr: 0, minHeight: 48 }}
    />
  );
}
