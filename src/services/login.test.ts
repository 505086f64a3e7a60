/*
 * Signs in against a sandbox of the demo shop and checks both ends of the exchange: what
 * `authenticate` returns or throws, and what the shop's journal recorded. Each test starts with a
 * new sandbox, a memory store holding its domain and a complete client config; single tests then
 * replace one of these or set a fault on the token path. Failures fall into two groups: those
 * found before sending keep their plain message and leave the journal empty, while those of the
 * exchange itself carry the "Error during authentication: " prefix.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSandbox, type DemoControl } from '../testing/demoControl';
import { demoServerInfo } from '../testing/demoServerInfo';
import { errorText } from '../models/errorText';
import { captureDebugLog } from '../platform/debugLog';
import {
  decodeDeploymentConfig,
  installDeploymentConfigForTests,
} from '../platform/deploymentConfig';
import { USER_DOMAIN_KEY } from '../platform/keyValueStore';
import { installMemoryKeyValueStoreForTests } from '../testing/memoryKeyValueStore';
import { AuthService } from './login';

const TOKEN_PATH = '/oauth/token';

async function failureOf(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
  } catch (error) {
    return errorText(error);
  }
  // Stands outside the try, so a call that unexpectedly succeeds fails the test instead of having
  // this text returned as its failure.
  throw new Error('expected the call to fail');
}

let shop: DemoControl;
const { demoUser, clientConfigText } = demoServerInfo();
const client = decodeDeploymentConfig(clientConfigText);

beforeEach(() => {
  shop = createSandbox();
  // The request takes its host from this stored domain, which ties each sign-in to the sandbox
  // just created.
  installMemoryKeyValueStoreForTests({ [USER_DOMAIN_KEY]: shop.domain });
  installDeploymentConfigForTests(clientConfigText);
});

afterEach(async () => {
  await shop.clearFaults();
});

describe('AuthService.authenticate', () => {
  it('signs the demo user in and writes no debug line with a credential in it', async () => {
    const log = captureDebugLog();
    let answer;
    try {
      answer = await new AuthService().authenticate(demoUser.username, demoUser.password);
    } finally {
      // Stopped in a finally so that a failed sign-in does not leave the capture running into
      // later tests.
      log.stop();
    }
    const accessToken = answer?.get('access_token');
    // Has to come before the loop: the check there passes for a value that is not a string, so a
    // missing token would otherwise go unnoticed.
    expect(typeof accessToken).toBe('string');
    const logged = log.lines.join('\n');
    for (const secret of [demoUser.password, client.clientSecret, accessToken]) {
      expect(typeof secret === 'string' && logged.includes(secret)).toBe(false);
    }
  });

  it('posts the form fields in order, encoded, with the form and JSON headers and no Authorization', async () => {
    // Only the request matters here, so the shop answers 401 and the rejection is swallowed; the
    // made-up user need not exist.
    await shop.setFault({ path: TOKEN_PATH, status: 401, body: '{}' });
    await new AuthService().authenticate(' A&B Smith', 'pä ss ').catch(() => undefined);
    const [sent] = await shop.journal();
    expect(sent?.url).toBe(`${shop.baseUrl}${TOKEN_PATH}`);
    // The blanks at the start of the name and at the end of the password arrive as "+", which
    // shows that neither is trimmed; ä becomes its two UTF-8 bytes, %C3%A4.
    expect(sent?.body).toBe(
      `username=+A%26B+Smith&password=p%C3%A4+ss+&client_id=${client.clientId}` +
        `&client_secret=${client.clientSecret}&grant_type=password`,
    );
    expect(sent?.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(sent?.headers.accept).toBe('application/json');
    expect(sent?.headers).not.toHaveProperty('authorization');
  });

  it('refuses a wrong password with the wrapped status', async () => {
    const message = await failureOf(new AuthService().authenticate(demoUser.username, 'wrong'));
    // "Exception: " appears twice because the status error is turned into text first and then
    // wrapped in a second error with its own prefix.
    expect(message).toBe(
      'Exception: Error during authentication: Exception: Failed to authenticate: 401',
    );
  });

  it('gives no result for a JSON null answer', async () => {
    await shop.setFault({ path: TOKEN_PATH, body: 'null' });
    expect(await new AuthService().authenticate('u', 'p')).toBeNull();
  });

  // The two bodies fail at different points: the array is valid JSON and is refused by the shape
  // check, which names the kind it found, while the HTML page cannot be parsed at all.
  it.each([
    [
      'an array',
      '[{"access_token":"x"}]',
      /^Exception: Error during authentication: FormatException: .*array/,
    ],
    [
      'an HTML page',
      '<html>502</html>',
      /^Exception: Error during authentication: FormatException: /,
    ],
  ])('fails wrapped on %s', async (_case, body, message) => {
    await shop.setFault({ path: TOKEN_PATH, body });
    expect(await failureOf(new AuthService().authenticate('u', 'p'))).toMatch(message);
  });

  it('fails wrapped on a dropped connection, without the password in the text', async () => {
    await shop.setFault({ path: TOKEN_PATH, drop: true });
    const message = await failureOf(new AuthService().authenticate('u', 'secret-password'));
    // A dropped connection gives no status, so the wrapped text is that of the TypeError and not
    // "Failed to authenticate: ".
    expect(message).toMatch(/^Exception: Error during authentication: TypeError: /);
    expect(message).not.toContain('secret-password');
  });

  describe('before anything is sent', () => {
    it.each([
      ['no client secret', '{"clientId":"3"}', 'Exception: Missing credentials'],
      ['no config file', undefined, 'Exception: Missing credentials'],
    ])('fails unwrapped with %s', async (_case, config, message) => {
      // Replaces the complete config from `beforeEach`. One missing credential is enough, and the
      // error is thrown before the exchange starts, hence no prefix.
      installDeploymentConfigForTests(config);
      expect(await failureOf(new AuthService().authenticate('u', 'p'))).toBe(message);
      expect(await shop.journal()).toEqual([]);
    });

    it('fails with the no-domain error, unwrapped', async () => {
      // An empty store takes the place of the one holding the sandbox's domain; the client config
      // stays complete, so the domain alone causes the failure.
      installMemoryKeyValueStoreForTests({});
      expect(await failureOf(new AuthService().authenticate('u', 'p'))).toBe(
        'Exception: No domain found in device settings.',
      );
      expect(await shop.journal()).toEqual([]);
    });

    it.each([
      ['user information', (domain: string) => `attacker.example@${domain}`],
      ['a path', (domain: string) => `${domain}/elsewhere`],
      ['a port', (domain: string) => `${domain}:8443`],
    ])('refuses a stored domain with %s, unwrapped', async (_case, domainOf) => {
      // Each value is the sandbox's own domain with one part added, so it is the addition that is
      // refused. The message differs from the one for no stored domain.
      installMemoryKeyValueStoreForTests({ [USER_DOMAIN_KEY]: domainOf(shop.domain) });
      const message = await failureOf(new AuthService().authenticate('u', 'secret-password'));
      expect(message).toBe('Exception: No valid domain found in device settings.');
      expect(await shop.journal()).toEqual([]);
    });
  });

  describe('a redirect from the token endpoint', () => {
    // 307 and 308 tell a client to repeat the POST with its body, which would carry the password
    // along; a 302 is usually followed by a GET. All three must end as plain failures.
    it.each([307, 308, 302])(
      'fails a %i with its status and sends the password nowhere else',
      async (status) => {
        // A second sandbox as the redirect's target keeps its own journal, so a followed redirect
        // of either kind would show up there.
        const elsewhere = createSandbox();
        await shop.setFault({
          path: TOKEN_PATH,
          status,
          location: `${elsewhere.baseUrl}${TOKEN_PATH}`,
        });
        const message = await failureOf(
          new AuthService().authenticate(demoUser.username, demoUser.password),
        );
        expect(message).toBe(
          `Exception: Error during authentication: Exception: Failed to authenticate: ${status}`,
        );
        // One entry here and none at the target: the request was neither repeated nor passed on.
        expect(await shop.journal()).toHaveLength(1);
        expect(await elsewhere.journal()).toEqual([]);
      },
    );
  });
});
