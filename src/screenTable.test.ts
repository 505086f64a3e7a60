import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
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
});
