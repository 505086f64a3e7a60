/*
 * Checks how the app keeps settings and records in the browser, by driving its test hooks and then
 * reading localStorage and IndexedDB directly. The tests write through the hooks, often reload the
 * page to drop what it held in memory, and read again, so a value that comes back must come from
 * storage. The token is expected to be stored encrypted, with its key in IndexedDB, while the
 * domain is stored as plain text.
 */
import type { Browser, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
// The hooks' type also declares window.__quillmereTest for the page functions below.
import type { QuillmereTestHooks } from '../src/testing/testHooks';
import { launchBrowserForTests, openApp } from './support/browser';

/**
 * A distinctive text, so finding it anywhere in a dump means the token was stored unencrypted.
 */
const TOKEN = 'tok-5f2e9c1d-clear-text-marker';

/** Everything the origin keeps: localStorage, and every IndexedDB record described as text. */
async function storageDump(
  page: Page,
): Promise<{ local: Record<string, string>; indexedDb: string[] }> {
  return page.evaluate(async () => {
    const local: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i);
      if (key !== null) local[key] = localStorage.getItem(key) ?? '';
    }
    const indexedDb: string[] = [];
    // Lists only databases that exist. Opening one of them by name without a version keeps its
    // current version, so the dump adds no database and triggers no upgrade.
    for (const { name } of await indexedDB.databases()) {
      if (name === undefined) continue;
      // IndexedDB answers through events, so each request is wrapped in a promise to be awaited.
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of database.objectStoreNames) {
        const records = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(storeName).objectStore(storeName).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const record of records) {
          // JSON.stringify would turn a CryptoKey into "{}", so its algorithm and extractable flag
          // are written out instead; other records are dumped as JSON.
          indexedDb.push(
            record instanceof CryptoKey
              ? `CryptoKey ${record.algorithm.name} extractable=${record.extractable}`
              : JSON.stringify(record),
          );
        }
      }
      // A connection left open would hold up a later deletion or upgrade of this database.
      database.close();
    }
    return { local, indexedDb };
  });
}

/**
 * Must be awaited after each load or reload, since a new document starts without the hooks. The
 * page functions call them with "?.", so without this wait a write could silently do nothing. The
 * type check in the page function has no effect at run time.
 */
function hooksReady(page: Page): Promise<unknown> {
  return page.waitForFunction(
    () => window.__quillmereTest satisfies QuillmereTestHooks | undefined,
  );
}

describe('device settings in the browser', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  it('keeps the token sealed at rest under a key that cannot be read out, and finds it after a reload', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true, domain: 'shop.example' });
    await hooksReady(page);
    await page.evaluate(
      (token) => window.__quillmereTest?.writeSetting('access_token', token),
      TOKEN,
    );
    const first = await storageDump(page);
    // The same token is written again between two dumps, so that the two stored texts can be
    // compared.
    await page.evaluate(
      (token) => window.__quillmereTest?.writeSetting('access_token', token),
      TOKEN,
    );
    const second = await storageDump(page);

    // The dump is searched as one string, which covers localStorage and IndexedDB together.
    expect(JSON.stringify(first)).not.toContain(TOKEN);
    expect(first.local.user_domain).toBe('shop.example');
    // The whole list is compared: the key is the only record in any database, and the browser will
    // not export it.
    expect(first.indexedDb).toEqual(['CryptoKey AES-GCM extractable=false']);
    // A fresh IV each time: the same token never gives the same stored text twice.
    expect(second.local.access_token).not.toBe(first.local.access_token);

    await page.reload();
    await hooksReady(page);
    expect(await page.evaluate(() => window.__quillmereTest?.readSetting('access_token'))).toBe(
      TOKEN,
    );
    await close();
  });

  it.each([
    [
      'a tampered value',
      () => {
        // Replaces the last four characters and keeps the length: "abcdWXYZ" becomes "abcdAAAA".
        // AES-GCM authenticates what it decrypts, so altered text is rejected rather than
        // decrypted to something else.
        const sealed = localStorage.getItem('access_token') ?? '';
        localStorage.setItem('access_token', `${sealed.slice(0, -4)}AAAA`);
      },
    ],
    ['a lost key', () => indexedDB.deleteDatabase('quillmere-keys')],
  ])('reads the token as absent after %s', async (_case, damage) => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    await hooksReady(page);
    await page.evaluate(
      (token) => window.__quillmereTest?.writeSetting('access_token', token),
      TOKEN,
    );
    // The function is sent to the page as source text, so it can use browser globals but nothing
    // from this module. The reload after it makes the app start again from the damaged storage.
    await page.evaluate(damage);
    await page.reload();
    await hooksReady(page);
    // Null, not undefined, is expected: a missing hook would give undefined and fail.
    expect(
      await page.evaluate(() => window.__quillmereTest?.readSetting('access_token')),
    ).toBeNull();
    await close();
  });

  it('removes the token only; the domain stays across a reload', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true, domain: 'shop.example' });
    await hooksReady(page);
    await page.evaluate(
      (token) => window.__quillmereTest?.writeSetting('access_token', token),
      TOKEN,
    );
    await page.evaluate(() => window.__quillmereTest?.removeSetting('access_token'));
    await page.reload();
    await hooksReady(page);
    expect(
      await page.evaluate(() => window.__quillmereTest?.readSetting('access_token')),
    ).toBeNull();
    expect(await page.evaluate(() => window.__quillmereTest?.readSetting('user_domain'))).toBe(
      'shop.example',
    );
    // The token's entry must be gone altogether; one left with an empty value would still be
    // listed among the keys.
    expect(Object.keys((await storageDump(page)).local)).toEqual(['user_domain']);
    await close();
  });
});

describe('device records in the browser', () => {
  let browser: Browser;
  launchBrowserForTests((launched) => {
    browser = launched;
  });

  // Returns names only, without opening a database, so the check does not disturb what it looks
  // at.
  const databaseNames = (page: Page) =>
    page.evaluate(async () => (await indexedDB.databases()).map(({ name }) => name));

  it('opens no database until a record is wanted, and keeps records across a reload', async () => {
    const { page, close } = await openApp(browser, { fakeClock: true });
    await hooksReady(page);
    // Must come before the first write, which is what may create the database.
    expect(await databaseNames(page)).not.toContain('quillmere-device');

    // Records go in and come back as JSON text and are compared as strings, so key order and the
    // fraction 2.5 must survive unchanged.
    const record = '{"location":1,"lines":[{"sku":"A-1","counted":2.5}]}';
    await page.evaluate(
      (json) => window.__quillmereTest?.putDeviceRecord('counts', 'c1', json),
      record,
    );
    // Uses the key "c1" again in another store; if the stores shared their keys, this write would
    // replace the count read back below.
    await page.evaluate(() => window.__quillmereTest?.putDeviceRecord('outbox', 'c1', '"other"'));
    await page.reload();
    await hooksReady(page);

    expect(
      await page.evaluate(() => window.__quillmereTest?.readDeviceRecord('counts', 'c1')),
    ).toBe(record);
    expect(
      await page.evaluate(() => window.__quillmereTest?.readDeviceRecord('outbox', 'c1')),
    ).toBe('"other"');
    // A key that was never written reads as null, even though its store holds another record.
    expect(
      await page.evaluate(() => window.__quillmereTest?.readDeviceRecord('counts', 'c2')),
    ).toBeNull();
    await close();
  });
});
