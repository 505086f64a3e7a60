import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import * as screenCode from './screenCode';
import { SCREENS } from './screenTable';

/**
 * Loading every screen's code compiles most of the app and its MUI modules cold: on a busy
 * machine that takes well over a case's time, so it is done once, for all screens together.
 */
const LOAD_EVERY_SCREEN_MS = 300_000;

describe('the table of screens', () => {
  const loadedNames = new Map<string, string>();
  beforeAll(async () => {
    await Promise.all(
      Object.entries(SCREENS).map(async ([name, entry]) => {
        loadedNames.set(name, (await entry.load()).name);
      }),
    );
  }, LOAD_EVERY_SCREEN_MS);

  it.each(Object.entries(SCREENS))(
    '%s: its page sits in its folder, and its loader brings that page',
    (name, entry) => {
      expect(existsSync(join(import.meta.dirname, 'pages', entry.folder, `${name}.tsx`))).toBe(
        true,
      );
      expect(loadedNames.get(name)).toBe(name);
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

  // One convention: a folder under src/pages holds one screen's page and parts, or what
  // screens share; a folder no entry names is a screen the table has left out.
  it('every folder under src/pages is a screen of the table, the splash or the shared place', () => {
    const folders = readdirSync(join(import.meta.dirname, 'pages'), { withFileTypes: true })
      .filter((entry) => entry.isDirectory())
      .map((entry) => entry.name);
    const named = new Set(['splash', 'shared', ...Object.values(SCREENS).map((e) => e.folder)]);
    expect(folders.filter((folder) => !named.has(folder))).toEqual([]);
  });
});
