/*
 * Exercises the login screen and its domain sheet in a browser: checking and storing the domain,
 * signing in, and what the user sees when a step fails. The tests share one launched browser, and
 * openLogin opens an app that stands on the login screen, optionally with a domain already stored.
 * Sandboxes play the server: a test sets faults on the token endpoint or reads the journal to
 * learn which requests went out. Storage trouble is produced inside the page, by refusing writes
 * or damaging the key database. Outcomes are judged by the snack bar, the visible screen and what
 * a reload finds.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  backgroundOf,
  ERROR,
  expectBackLeavesApp,
  passSplash,
  PRIMARY,
  refuseStorageChange,
  saveDomainOnSheet,
  settle,
  signInAsDemoUser,
  tokenRequests,
  typeCredentials,
  waitForLogin,
} from './shellSteps';
import { launchBrowserForTests, openApp, type OpenApp } from './support/browser';
import { createSandbox } from '../src/testing/demoControl';
import { demoServerInfo } from '../src/testing/demoServerInfo';
import {
  dashboardTitle,
  domainButton,
  domainField,
  domainSheet,
  loginButton,
  loginHeading,
  passwordField,
  saveDomainButton,
  snackBar,
} from './support/locators';

let browser: Browser;
launchBrowserForTests((launched) => {
  browser = launched;
});

async function openLogin(domain?: string): Promise<OpenApp> {
  // The domain key is left out altogether when none is given, instead of being passed as
  // undefined. The caller owns the returned app and has to close it.
  const app = await openApp(browser, {
    fakeClock: true,
    ...(domain === undefined ? {} : { domain }),
  });
  await waitForLogin(app.page);
  return app;
}

/**
 * Name and message of the error thrown by a refused write; the token test expects them joined as
 * "QuotaExceededError: storage is full".
 */
const STORAGE_FULL = { name: 'QuotaExceededError', message: 'storage is full' };

const storedDomain = (page: Page) => page.evaluate(() => localStorage.getItem('user_domain'));

// The tests of this block work on one open sheet: beforeAll opens it once, and a refused domain
// leaves it open for the next case. The test that reads the stored domain has to come first, since
// the later ones overwrite the field.
describe('domain sheet', () => {
  let app: OpenApp;
  beforeAll(async () => {
    app = await openLogin('saved.example.com');
    await domainButton(app.page).click();
  });
  afterAll(async () => {
    await app.close();
  });

  it('shows the stored domain when it opens', async () => {
    expect(await domainField(app.page).inputValue()).toBe('saved.example.com');
  });

  // The rule about spaces wins over the rule about form: "shop example.com" gets the message on
  // spaces. Nothing is trimmed, so a leading space is refused as well.
  it.each([
    ['empty', '', 'Please enter a domain'],
    ['a leading space', ' shop.example.com', 'Spaces are not allowed in domain'],
    ['a space inside', 'shop example.com', 'Spaces are not allowed in domain'],
    ['no dot', 'localhost', 'Please enter a valid domain'],
    ['an IP address', '192.168.1.20', 'Please enter a valid domain'],
    ['a port', 'shop.example.com:8443', 'Please enter a valid domain'],
    ['a scheme', 'https://shop.example.com', 'Please enter a valid domain'],
    ['a pasted address', 'https://shop.example.com/', 'Please enter a valid domain'],
    ['a path', 'shop.example.com/', 'Please enter a valid domain'],
    ['a trailing dot', 'shop.example.com.', 'Please enter a valid domain'],
  ])(
    'refuses %s with its message, keeps the sheet open and stores nothing',
    async (_case, text, message) => {
      const { page } = app;
      await domainField(page).fill(text);
      await saveDomainButton(page).click();
      await expect
        .poll(() => domainSheet(page).getByText(message, { exact: true }).isVisible())
        .toBe(true);
      expect(await domainSheet(page).isVisible()).toBe(true);
      expect(await storedDomain(page)).toBe('saved.example.com');
      // An address gets a line saying what to type instead; other refusals need none.
      const hint = domainSheet(page).getByText('Type only the domain, for example');
      expect(await hint.count()).toBe(/\//.test(text) ? 1 : 0);
    },
  );
});

describe('saving and dismissing the domain', () => {
  it('stores upper-case as typed and confirms on the primary colour', async () => {
    const { page, close } = await openLogin();
    await domainButton(page).click();
    await domainField(page).fill('Shop.Example.COM');
    await saveDomainButton(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe('Domain saved: Shop.Example.COM');
    expect(await backgroundOf(snackBar(page))).toBe(PRIMARY);
    expect(await storedDomain(page)).toBe('Shop.Example.COM');
    await settle(page);
    expect(await domainSheet(page).count()).toBe(0);
    await close();
  });

  // Typed text and stored domain part ways here: after the dismissal localStorage still holds
  // saved.example.com, while the reopened sheet shows typed.example.org.
  it.each<[string, (page: Page) => Promise<void>]>([
    ['Escape', (page) => page.keyboard.press('Escape')],
    ['a tap outside', (page) => page.mouse.click(200, 40)],
  ])(
    'dismissed by %s saves nothing and keeps the text for the next opening',
    async (_case, dismiss) => {
      const { page, close } = await openLogin('saved.example.com');
      await domainButton(page).click();
      await domainField(page).fill('typed.example.org');
      await dismiss(page);
      await settle(page);
      expect(await domainSheet(page).count()).toBe(0);
      expect(await loginHeading(page).isVisible()).toBe(true);
      expect(await storedDomain(page)).toBe('saved.example.com');

      await domainButton(page).click();
      expect(await domainField(page).inputValue()).toBe('typed.example.org');
      await close();
    },
  );
});

describe('a domain the browser cannot store', () => {
  it('keeps the sheet open with the text, confirms nothing and leaves nothing unhandled', async () => {
    const { page, close } = await openLogin('saved.example.com');
    const problems: string[] = [];
    page.on('pageerror', (error) => problems.push(error.message));
    // The refusal covers writes to user_domain alone and is installed before saving. The app has
    // to handle the exception itself for problems to stay empty, as an uncaught error or unhandled
    // rejection reaches the pageerror listener.
    await refuseStorageChange(page, 'setItem', 'user_domain', STORAGE_FULL);
    await domainButton(page).click();
    await domainField(page).fill('new.example.com');
    await saveDomainButton(page).click();
    await settle(page);

    expect(await domainSheet(page).isVisible()).toBe(true);
    expect(await domainField(page).inputValue()).toBe('new.example.com');
    expect(await snackBar(page).count()).toBe(0);
    expect(await storedDomain(page)).toBe('saved.example.com');
    expect(problems).toEqual([]);
    await close();
  });
});

describe('a key store the device damaged', () => {
  /** Ways a browser profile can leave the token's key database, done from the app's own origin. */
  const DAMAGE: [string, string][] = [
    ['a value that is no key', 'no key'],
    ['a database at a higher version', 'higher version'],
    ['a database without its store', 'no store'],
  ];

  it.each(DAMAGE)(
    'with %s is made anew: the token is gone, and signing in works and lasts',
    async (_case, damage) => {
      const shop = createSandbox();
      // A real token is issued first and handed to the app, so landing on the login screen after
      // the damage shows that the stored token could no longer be used.
      const { access_token } = await shop.issueToken();
      const { page, close } = await openApp(browser, {
        domain: shop.domain,
        token: access_token,
        fakeClock: true,
      });
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(error.message));
      await page.evaluate(async (how) => {
        // Turns an IndexedDB request into a promise. For an open request, success comes only after
        // any upgrade transaction has finished.
        const done = (request: IDBRequest | IDBOpenDBRequest) =>
          new Promise<void>((resolve, reject) => {
            request.onsuccess = () => resolve();
            request.onerror = () => reject(request.error);
          });
        if (how === 'no key') {
          // Opening without a version takes the database at whatever version it has, so no upgrade
          // runs and only the record under access_token is replaced, by a plain string.
          const opening = indexedDB.open('quillmere-keys');
          await done(opening);
          const database = opening.result;
          await done(
            database
              .transaction('keys', 'readwrite')
              .objectStore('keys')
              .put('text', 'access_token'),
          );
          database.close();
          return;
        }
        // Deleting first makes the open below create the database, which fires upgradeneeded. At
        // version 7 it gets a store named elsewhere; at version 1 it gets no store. IndexedDB
        // refuses to open a database at a version lower than its current one and fires no
        // upgradeneeded when the versions match, so neither state mends itself on a plain open.
        await done(indexedDB.deleteDatabase('quillmere-keys'));
        const opening = indexedDB.open('quillmere-keys', how === 'higher version' ? 7 : 1);
        // Stores can be created only during an upgrade, and the handler must be attached before
        // control returns to the event loop, or the event would be missed.
        opening.onupgradeneeded = () => {
          if (how === 'higher version') opening.result.createObjectStore('elsewhere');
        };
        await done(opening);
        opening.result.close();
      }, damage);
      await page.reload();
      await waitForLogin(page);

      const { username, password } = demoServerInfo().demoUser;
      await typeCredentials(page, username, password);
      await loginButton(page).click();
      await dashboardTitle(page).waitFor();
      // The second reload tells a token held only in memory from one stored with a usable key: the
      // dashboard has to appear without a new sign-in.
      await page.reload();
      await passSplash(page);
      await dashboardTitle(page).waitFor();
      expect(problems).toEqual([]);
      await close();
    },
  );
});

describe('keyboard use', () => {
  it('reaches every control of the login screen in screen order, each with its name', async () => {
    const { page, close } = await openLogin();
    const names: string[] = [];
    // Five steps match the five names expected below. A control without an aria-label is recorded
    // by its text content instead.
    for (let step = 0; step < 5; step += 1) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(
          () =>
            document.activeElement?.getAttribute('aria-label') ??
            document.activeElement?.textContent ??
            '',
        ),
      );
    }
    expect(names).toEqual(['Username', 'Password', 'Show password', 'Domain ?', 'LOGIN']);
    // "Domain ?" opens the sheet from the keyboard too.
    await page.keyboard.press('Shift+Tab');
    // Focus has moved from LOGIN, the last stop, back to "Domain ?".
    await page.keyboard.press('Enter');
    await domainSheet(page).waitFor();
    await close();
  });

  it('does not sign in when Enter is pressed in a field', async () => {
    const shop = createSandbox();
    const { page, close } = await openLogin(shop.domain);
    await typeCredentials(
      page,
      demoServerInfo().demoUser.username,
      demoServerInfo().demoUser.password,
    );
    await passwordField(page).press('Enter');
    await settle(page);
    // A sign-in would have turned the button into its spinner at once.
    expect(await loginButton(page).isEnabled()).toBe(true);
    // The sandbox belongs to this test alone, so the journal needs no clearing before it is
    // counted.
    expect(await tokenRequests(shop)).toHaveLength(0);
    await close();
  });
});

describe('password field', () => {
  it('hides the password until the eye button shows it, and hides it again', async () => {
    const { page, close } = await openLogin();
    await passwordField(page).fill('pa ss');
    expect(await passwordField(page).getAttribute('type')).toBe('password');
    await page.getByRole('button', { name: 'Show password' }).click();
    expect(await passwordField(page).getAttribute('type')).toBe('text');
    expect(await passwordField(page).inputValue()).toBe('pa ss');
    await page.getByRole('button', { name: 'Hide password' }).click();
    expect(await passwordField(page).getAttribute('type')).toBe('password');
    await close();
  });
});

describe('signing in', () => {
  // One sandbox serves the block, and a fault set without a times limit may outlast its test.
  // Tests that reach the token endpoint therefore begin with clearFaults, and afterAll leaves none
  // behind.
  const shop = createSandbox();
  afterAll(async () => {
    await shop.clearFaults();
  });

  it.each([
    ['an empty user name', '', 'secret'],
    ['an empty password', 'demo', ''],
    ['both empty', '', ''],
  ])('with %s asks for both and sends nothing', async (_case, username, password) => {
    const { page, close } = await openLogin(shop.domain);
    await shop.clearJournal();
    await typeCredentials(page, username, password);
    await loginButton(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Please enter username and password');
    // Missing input is a prompt to the user, so it must not wear the colour used for failures.
    expect(await backgroundOf(snackBar(page))).not.toBe(ERROR);
    expect(await tokenRequests(shop)).toHaveLength(0);
    await close();
  });

  const noDomain = `Error: Exception: No domain found in device settings.`;
  // Errors are wrapped in layers and each layer adds its prefix, so a 401 reads "Error: Exception:
  // Error during authentication: Exception: Failed to authenticate: 401".
  const authFailure = 'Error: Exception: Error during authentication: ';
  // Each exact text, and below it what the user can do about it.
  it.each([
    [
      'a refused password (401)',
      undefined,
      'wrong password',
      [`${authFailure}Exception: Failed to authenticate: 401`, 'Check the user name and password.'],
    ],
    [
      'no network',
      { drop: true },
      null,
      [
        `${authFailure}TypeError: Failed to fetch`,
        `The shop at ${shop.domain} could not be reached. Check the domain and the network.`,
      ],
    ],
    [
      'a failing shop (500)',
      { status: 500, body: 'Server Error' },
      null,
      [
        `${authFailure}Exception: Failed to authenticate: 500`,
        'The shop had a problem. Try again in a moment.',
      ],
    ],
    [
      '200 with a message and no token',
      { status: 200, body: '{"token_type":"Bearer","message":"Account suspended"}' },
      null,
      ['Account suspended'],
    ],
    [
      '200 with neither token nor message',
      { status: 200, body: '{"token_type":"Bearer"}' },
      null,
      ['Login failed'],
    ],
  ])(
    'shows %s on the error colour and stays on the login screen',
    async (_case, fault, password, lines) => {
      await shop.clearFaults();
      // A row without a fault gets the sandbox's own answer: the 401 comes from the wrong
      // password, not from a staged reply.
      if (fault) await shop.setFault({ path: '/oauth/token', method: 'POST', ...fault });
      const { page, close } = await openLogin(fault === null ? undefined : shop.domain);
      await typeCredentials(
        page,
        demoServerInfo().demoUser.username,
        password ?? demoServerInfo().demoUser.password,
      );
      await loginButton(page).click();
      // Explanation and advice share one snack bar, separated by a newline; rows with a single
      // line have no newline at all.
      await expect.poll(() => snackBar(page).textContent()).toBe(lines.join('\n'));
      expect(await backgroundOf(snackBar(page))).toBe(ERROR);
      expect(await loginButton(page).isEnabled()).toBe(true);
      expect(await loginHeading(page).isVisible()).toBe(true);
      // Nothing stored: a restart lands on the login screen again.
      await page.reload();
      await waitForLogin(page);
      await close();
    },
  );

  it('shows no domain saved on the error colour and opens the domain sheet, saying why', async () => {
    await shop.clearFaults();
    const { page, close } = await openLogin(undefined);
    await shop.clearJournal();
    const { username, password } = demoServerInfo().demoUser;
    await typeCredentials(page, username, password);
    await loginButton(page).click();
    // The sheet is modal: what lies behind it, the snack bar included, is hidden from assistive
    // technology while it is open, so the sheet itself says why it opened.
    const behindSheet = page.getByRole('status', { includeHidden: true });
    await expect.poll(() => behindSheet.textContent()).toBe(noDomain);
    expect(await backgroundOf(behindSheet)).toBe(ERROR);
    await domainSheet(page).waitFor();
    // This check has to precede the comparison of ids: if both attributes were absent, null would
    // equal null and the comparison would pass.
    expect(await domainSheet(page).getAttribute('aria-describedby')).toBeTruthy();
    const reason = domainSheet(page).getByText("Save the shop's domain first.");
    expect(await reason.isVisible()).toBe(true);
    expect(await reason.getAttribute('id')).toBe(
      await domainSheet(page).getAttribute('aria-describedby'),
    );
    expect(await tokenRequests(shop)).toHaveLength(0);
    // The same page goes on to save a domain and sign in without retyping, which shows that the
    // failed attempt left the user name and password in place.
    await domainField(page).fill(shop.domain);
    await saveDomainButton(page).click();
    await expect.poll(() => snackBar(page).textContent()).toBe(`Domain saved: ${shop.domain}`);
    await settle(page);
    // The move to the dashboard runs on the page's clock once the token has arrived.
    await Promise.all([
      page.waitForResponse((response) => response.url().endsWith('/oauth/token')),
      loginButton(page).click(),
    ]);
    await page.clock.runFor(1000);
    await dashboardTitle(page).waitFor();
    await close();
  });

  it('opens the domain sheet without that line when the user opens it', async () => {
    const { page, close } = await openLogin(shop.domain);
    await domainButton(page).click();
    await domainSheet(page).waitFor();
    expect(await domainSheet(page).getByText("Save the shop's domain first.").count()).toBe(0);
    await close();
  });

  it('shows a token the browser cannot store on the error colour and stays on the login screen', async () => {
    await shop.clearFaults();
    const { page, close } = await openLogin(shop.domain);
    // Only the write of the token is refused: the request itself succeeds, so the message carries
    // no "Error during authentication" prefix.
    await refuseStorageChange(page, 'setItem', 'access_token', STORAGE_FULL);
    const { username, password } = demoServerInfo().demoUser;
    await typeCredentials(page, username, password);
    await loginButton(page).click();
    await expect
      .poll(() => snackBar(page).textContent())
      .toBe('Error: QuotaExceededError: storage is full');
    expect(await backgroundOf(snackBar(page))).toBe(ERROR);
    expect(await loginButton(page).isEnabled()).toBe(true);
    expect(await loginHeading(page).isVisible()).toBe(true);
    await close();
  });

  it('sends a password of one space as typed', async () => {
    await shop.clearFaults();
    await shop.addUser('spacey', ' ');
    const { page, close } = await openLogin(shop.domain);
    await shop.clearJournal();
    await typeCredentials(page, 'spacey', ' ');
    await loginButton(page).click();
    await dashboardTitle(page).waitFor();
    const [request, ...others] = await tokenRequests(shop);
    expect(others).toHaveLength(0);
    // Form encoding writes a space as +, so a password of one space arrives as password=+. The
    // check stops at client_id= and thus leaves out whatever follows.
    expect(request?.body.startsWith('username=spacey&password=+&client_id=')).toBe(true);
    await close();
  });

  it('ignores a second tap while signing in, then replaces the login screen for good', async () => {
    await shop.clearFaults();
    // Holding the first answer back for 1500 ms leaves time to look at the busy button; times: 1
    // confines the delay to one request.
    await shop.setFault({ path: '/oauth/token', method: 'POST', delayMs: 1500, times: 1 });
    const { page, close } = await openLogin(shop.domain);
    await shop.clearJournal();
    await typeCredentials(
      page,
      demoServerInfo().demoUser.username,
      demoServerInfo().demoUser.password,
    );
    await loginButton(page).click();
    expect(await loginButton(page).isDisabled()).toBe(true);
    expect(await loginButton(page).getByRole('progressbar').isVisible()).toBe(true);
    // Without force, Playwright would wait for the disabled button to become enabled, so the tap
    // would not land while the sign-in is running.
    await loginButton(page).click({ force: true });
    await dashboardTitle(page).waitFor();
    expect(await tokenRequests(shop)).toHaveLength(1);

    // Back must leave the app instead of returning to the login screen, which shows that the
    // dashboard took that screen's place in the history.
    await expectBackLeavesApp(page);
    await close();
  });

  it('keeps the busy LOGIN button on the primary colour with a white spinner', async () => {
    await shop.clearFaults();
    await shop.setFault({ path: '/oauth/token', method: 'POST', delayMs: 1500, times: 1 });
    const { page, close } = await openLogin(shop.domain);
    await typeCredentials(
      page,
      demoServerInfo().demoUser.username,
      demoServerInfo().demoUser.password,
    );
    await loginButton(page).click();
    const spinner = loginButton(page).getByRole('progressbar');
    await spinner.waitFor();
    await expect.poll(() => backgroundOf(loginButton(page))).toBe(PRIMARY);
    expect(await spinner.evaluate((element) => getComputedStyle(element).color)).toBe(
      'rgb(255, 255, 255)',
    );
    await dashboardTitle(page).waitFor();
    await close();
  });

  it('writes neither the password, the token nor the client secret to the console', async () => {
    await shop.clearFaults();
    // openApp is called directly so that the listeners are attached before the wait for the login
    // screen and also hear what is logged meanwhile.
    const app = await openApp(browser, { fakeClock: true });
    const lines: string[] = [];
    app.page.on('console', (message) => lines.push(message.text()));
    app.page.on('pageerror', (error) => lines.push(error.message));
    await waitForLogin(app.page);
    await saveDomainOnSheet(app.page, shop.domain);
    // A refused attempt first, then the real one: both paths must stay quiet about secrets.
    await typeCredentials(app.page, demoServerInfo().demoUser.username, 'not-the-password');
    await loginButton(app.page).click();
    await expect.poll(() => snackBar(app.page).textContent()).toContain('401');
    // issuedTokenSeenBy takes the first journal entry with an Authorization header, so the journal
    // is emptied before the session whose token is wanted.
    await shop.clearJournal();
    await signInAsDemoUser(app.page, shop);

    const token = await issuedTokenSeenBy(app.page, shop);
    const { clientSecret } = JSON.parse(demoServerInfo().clientConfigText) as {
      clientSecret: string;
    };
    const secrets = [demoServerInfo().demoUser.password, 'not-the-password', token, clientSecret];
    const leaks = lines.filter((line) => secrets.some((secret) => line.includes(secret)));
    // Comparing a count keeps a failing report from printing the very lines that hold a secret.
    expect(leaks.length).toBe(0);
    await app.close();
  });
});

describe('a redirect from the token endpoint', () => {
  it.each([307, 302])(
    'fails a %i like any other status, and the password and the secret go nowhere else',
    async (status) => {
      // Two sandboxes tell a followed redirect from a refused one. A browser following a 307 would
      // repeat the POST with its body, password included, at the new address; after a 302 it would
      // send a GET. Either would show up in the journal of elsewhere.
      const [shop, elsewhere] = [createSandbox(), createSandbox()];
      await shop.setFault({
        path: '/oauth/token',
        status,
        location: `${elsewhere.baseUrl}/oauth/token`,
      });
      const app = await openLogin(shop.domain);
      const { username, password } = demoServerInfo().demoUser;
      await typeCredentials(app.page, username, password);
      await loginButton(app.page).click();
      // The browser withholds a redirect's own status, so the message names it as a redirect.
      await expect
        .poll(() => snackBar(app.page).textContent())
        .toBe(
          'Error: Exception: Error during authentication: Exception: Failed to authenticate: redirect',
        );
      expect(await tokenRequests(shop)).toHaveLength(1);
      expect(await elsewhere.journal()).toEqual([]);
      await loginHeading(app.page).waitFor();
      await app.close();
    },
  );
});

/** The token the app now sends, read from the server's journal after it opens a signed-in screen. */
async function issuedTokenSeenBy(
  page: Page,
  shop: ReturnType<typeof createSandbox>,
): Promise<string> {
  await page.getByRole('button', { name: 'Manage Stock', exact: true }).click();
  await expect
    .poll(async () => (await shop.journal()).some((entry) => entry.headers.authorization))
    .toBe(true);
  const header = (await shop.journal()).find((entry) => entry.headers.authorization)?.headers
    .authorization;
  // "Bearer abc" becomes "abc". A header that is not a string becomes an empty token, which the
  // next line rejects, since every console line would count as containing it.
  const token = typeof header === 'string' ? header.replace(/^Bearer /, '') : '';
  expect(token.length > 0).toBe(true);
  return token;
}
