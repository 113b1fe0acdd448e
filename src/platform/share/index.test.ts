/*
 * Spies on React Native's `Share.share` to check the exact content passed to the system sheet,
 * with and without a link, and that its rejection reaches the caller.
 */
import { Share } from 'react-native';

import { shareMessage } from './index';

describe('sharing on the phone', () => {
  it('opens the system sheet with the text as its message, rejecting as the sheet does', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareMessage('TIMER,60#');
    // Strict equality also refuses a `url` key set to undefined, which a looser comparison would
    // let pass.
    expect(share.mock.calls[0]).toStrictEqual([{ message: 'TIMER,60#' }]);

    share.mockRejectedValueOnce(new Error('no sheet'));
    await expect(shareMessage('x')).rejects.toThrow('no sheet');
  });

  it('hands a link over as the sheet’s url beside the message', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareMessage('Mi objeto:\nhttps://ovix.app/q/OVX-1', 'https://ovix.app/q/OVX-1');
    expect(share).toHaveBeenCalledWith({
      message: 'Mi objeto:\nhttps://ovix.app/q/OVX-1',
      url: 'https://ovix.app/q/OVX-1',
    });
  });
});
