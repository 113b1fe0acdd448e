/*
 * Checks how build settings turn into an environment name, a set of addresses and a short-link
 * origin. The pure functions are called directly with tables of inputs. What the module works out
 * while it loads, such as ENV and its log line, is tested by requiring it again in an isolated
 * registry with expo-constants replaced, so there the mock has to be in place before the require.
 */
import {
  chooseEnvironment,
  environmentEntries,
  readHosts,
  readShortLinkOrigin,
  stripApiSuffix,
} from './environment';

describe('choosing the environment', () => {
  it.each([
    ['development', 'development'],
    ['staging', 'staging'],
    ['production', 'production'],
    [undefined, 'production'],
    ['', 'production'],
    ['Staging', 'production'],
    [' staging', 'production'],
    [42, 'production'],
  ])('%p selects %p', (value, expected) => {
    expect(chooseEnvironment(value)).toBe(expected);
  });

  it('logs the chosen name, never the build settings, and warns on the fallback', () => {
    const cases: [unknown, string][] = [
      ['staging', 'log'],
      ['STAGING', 'warn'],
    ];
    for (const [environment, channel] of cases) {
      // ENV is computed once, at load, so each case needs its own module registry; otherwise the
      // second case would see the first one's result.
      jest.isolateModules(() => {
        // Unlike jest.mock, doMock is not hoisted, which lets the factory read the loop's
        // environment.
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { expoConfig: { extra: { environment, googleWebClientId: 'secret-id' } } },
        }));
        // The spies must exist before the require below, because the line is logged during
        // loading.
        const log = jest.spyOn(console, 'log');
        const warn = jest.spyOn(console, 'warn');
        const env = require('./environment');
        const calls = JSON.stringify([log.mock.calls, warn.mock.calls]);
        expect(calls).not.toContain('secret-id');
        expect((channel === 'log' ? log : warn).mock.calls[0][0]).toMatch(/^\[Environment\]/);
        expect(env.ENV).toBe(channel === 'log' ? 'staging' : 'production');
        log.mockRestore();
        warn.mockRestore();
      });
    }
  });
});

describe('the addresses', () => {
  const entries = environmentEntries(readHosts({ hosts: { staging: 'api-staging.example.com' } }));

  it('of staging end in /api and /ws, with the bare origin as base', () => {
    expect(entries.staging.apiUrl).toBe('https://api-staging.example.com/api');
    expect(entries.staging.wsUrl).toBe('wss://api-staging.example.com/ws');
    expect(stripApiSuffix(entries.staging.apiUrl)).toBe('https://api-staging.example.com');
  });

  it('of development point at the local machine by default', () => {
    expect(entries.development).toMatchObject({
      apiUrl: 'http://127.0.0.1:3000/api',
      wsUrl: 'ws://127.0.0.1:3000/ws',
      shareUrl: 'http://127.0.0.1:3000',
      webUrl: 'http://127.0.0.1:3001',
    });
  });

  it.each([
    ['https://api.example.com/api', 'https://api.example.com'],
    ['https://example.com/apis/api', 'https://example.com/apis'],
    ['https://example.com/api/', 'https://example.com'],
    ['http://10.0.0.2:3000/api', 'http://10.0.0.2:3000'],
  ])('the base of %p is %p (only the trailing segment goes)', (apiUrl, base) => {
    expect(stripApiSuffix(apiUrl)).toBe(base);
  });
});

describe("the cards' short-link origin", () => {
  it.each([
    ['https://cards.example.com', 'https://cards.example.com'],
    ['https://cards.example.com/', 'https://cards.example.com'],
    [' https://cards.example.com// ', 'https://cards.example.com'],
    ['', 'https://ovix.app'],
    ['   ', 'https://ovix.app'],
    [undefined, 'https://ovix.app'],
    [42, 'https://ovix.app'],
  ])('%p is read as %p', (value, expected) => {
    expect(readShortLinkOrigin(value)).toBe(expected);
  });

  it('comes from the build settings, whatever the environment', () => {
    for (const environment of ['development', 'production']) {
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: {
            expoConfig: { extra: { environment, deviceShortLinkUrl: 'https://c.example.com/' } },
          },
        }));
        expect(require('./environment').DEVICE_SHORT_LINK_URL).toBe('https://c.example.com');
      });
    }
  });
});
