import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { ZXING_WASM_SHA256 } from 'barcode-detector/ponyfill';
import { describe, expect, it } from 'vitest';

describe('bundled zxing reader', () => {
  // The app serves this file itself; a copy from another zxing-wasm release fails to instantiate.
  it('is the build the polyfill was made for', async () => {
    const path = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
    const digest = createHash('sha256')
      .update(await readFile(path))
      .digest('hex');
    expect(digest).toBe(ZXING_WASM_SHA256);
  });
});
