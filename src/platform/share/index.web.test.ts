/*
 * Checks browser sharing by replacing the global `navigator` for each case and putting it back
 * afterwards. A share that succeeds or that the user closes resolves, while a refusal by the
 * browser rejects.
 */
import { shareMessage } from './index.web';

const page = globalThis as { navigator?: unknown };
const originalNavigator = page.navigator;

afterEach(() => {
  page.navigator = originalNavigator;
});

const withShare = (share: (data: ShareData) => Promise<void>) => {
  const navigator = { share: jest.fn(share) };
  page.navigator = navigator;
  return navigator;
};

it('hands the message to the Web Share API as its text', async () => {
  const navigator = withShare(async () => undefined);
  await expect(shareMessage('Robo\n\nhttp://x/e/1')).resolves.toBeUndefined();
  expect(navigator.share).toHaveBeenCalledWith({ text: 'Robo\n\nhttp://x/e/1' });
  // Called on the navigator, as the browser requires.
  expect(navigator.share.mock.contexts[0]).toBe(navigator);
});

it('takes a sheet the user closed for no failure', async () => {
  withShare(async () => {
    // Only the error's name decides: "AbortError" counts as closing the sheet, whatever the
    // message says.
    throw Object.assign(new Error('Share canceled'), { name: 'AbortError' });
  });
  await expect(shareMessage('x')).resolves.toBeUndefined();
});

it.each([
  ['a browser without the Web Share API', () => (page.navigator = {})],
  ['a page without a navigator', () => delete page.navigator],
  [
    'a browser that refuses to open the sheet',
    () =>
      withShare(async () => {
        // Any name other than "AbortError" is thrown on to the caller.
        throw Object.assign(new Error('Must be handling a user gesture'), {
          name: 'NotAllowedError',
        });
      }),
  ],
])('fails in %s', async (_case, arrange) => {
  // Arranged inside the test, since the table is built at load time and `afterEach` restores the
  // navigator between cases.
  arrange();
  await expect(shareMessage('x')).rejects.toThrow();
});
