import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import * as screenCode from './screenCode';
import { SCREENS } from './screenTable';

describe('the table of screens', () => {
  it.each(Object.entries(SCREENS))(
    '%s: its page sits in its folder, and its loader brings that page',
    async (name, entry) => {
      expect(existsSync(join(import.meta.dirname, 'pages', entry.folder, `${name}.tsx`))).toBe(
        true,
      );
      expect((await entry.load()).name).toBe(name);
    },
  );

  // The page's first script fetches screenCode.ts's loaders from the start; a screen the splash
  // opens with its code anywhere else would wait for the network once the splash has decided.
  it.each(Object.entries(SCREENS))(
    '%s: its code is fetched from the start exactly when the splash may open it',
    (_name, entry) => {
      const isEarly = Object.values(screenCode).some((load) => load === entry.load);
      expect(isEarly).toBe(entry.opensFromSplash === true);
    },
  );
});
