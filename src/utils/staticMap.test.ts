/*
 * Checks which picture addresses count as still maps. The table passes the host explicitly, while
 * the last test leaves it out to exercise the default taken from the build settings.
 */
import { isStaticMapUrl } from './staticMap';

describe('isStaticMapUrl', () => {
  const HOST = 'maps.example.com';

  it.each([
    ['https://maps.googleapis.com/maps/api/staticmap?center=-34.6,-58.4', '', true],
    ['/uploads/staticmap-e1.png', '', true],
    ['https://maps.example.com/still?center=-34.6,-58.4', HOST, true],
    // Hosts are written in any letter case.
    ['https://MAPS.Example.com/still', HOST, true],
    ['https://maps.example.com/still', 'MAPS.EXAMPLE.COM', true],
    // With no host configured, only the mark counts.
    ['https://maps.example.com/still?center=-34.6,-58.4', '', false],
    ['https://cdn.example.com/uploads/robo.jpg', HOST, false],
    ['/uploads/robo.jpg', '', false],
    ['', HOST, false],
    [null, HOST, false],
    [undefined, '', false],
  ])('%p with host %p is %p', (address, host, expected) => {
    expect(isStaticMapUrl(address, host)).toBe(expected);
  });

  it('reads the host from the build settings, and none by default', () => {
    // The default host is a constant fixed when its module loads, so each call loads a fresh copy
    // in its own registry. Unlike jest.mock, doMock is not hoisted, which lets the fake settings
    // use the argument.
    const load = (extra: object) => {
      let check: typeof isStaticMapUrl = () => false;
      jest.isolateModules(() => {
        jest.doMock('expo-constants', () => ({
          __esModule: true,
          default: { expoConfig: { extra: { environment: 'development', ...extra } } },
        }));
        check = require('./staticMap').isStaticMapUrl;
      });
      return check;
    };
    const snapshot = 'https://maps.example.com/still?center=-34.6,-58.4';
    expect(load({})(snapshot)).toBe(false);
    // The check itself only evens out letter case, so the blanks around this host must be gone
    // before it compares.
    expect(load({ staticMapHost: ' Maps.Example.com ' })(snapshot)).toBe(true);
  });
});
