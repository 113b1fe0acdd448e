/*
 * Checks that on the phone a link reaches the system call unchanged and that the host draws
 * nothing, with the linking library mocked.
 */
import * as Linking from 'expo-linking';

import { OpenUrlHost, openUrl } from './index';

jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

describe('opening a link on the phone', () => {
  it('hands it to the system, and rejects as the system does', async () => {
    const link = 'sms:+5411?body=PARAM%23';
    await openUrl(link);
    expect(Linking.openURL).toHaveBeenCalledWith(link);

    // Fails this one call; the default mock resolves.
    (Linking.openURL as jest.Mock).mockRejectedValueOnce(new Error('no app'));
    await expect(openUrl(link)).rejects.toThrow('no app');
    expect(OpenUrlHost()).toBeNull();
  });
});
