import { describe, expect, it } from 'vitest';
import config from './capacitor.config';

describe('the Android app', () => {
  it('logs natively only in a debug build, never in a release build', () => {
    // "debug": the build type decides (debuggable builds log, release builds do not);
    // "production" would log in release builds too.
    expect(config.loggingBehavior).toBe('debug');
    expect(config.android?.loggingBehavior).toBeUndefined();
  });

  it('loads only its own files, over HTTPS, with no cleartext', () => {
    expect(config.server).toEqual({ androidScheme: 'https', cleartext: false });
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
