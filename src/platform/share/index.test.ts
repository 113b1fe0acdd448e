import { Share } from 'react-native';

import { shareMessage } from './index';

describe('sharing on the phone', () => {
  it('opens the system sheet with the text as its message, rejecting as the sheet does', async () => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    await shareMessage('TIMER,60#');
    expect(share).toHaveBeenCalledWith({ message: 'TIMER,60#' });

    share.mockRejectedValueOnce(new Error('no sheet'));
    await expect(shareMessage('x')).rejects.toThrow('no sheet');
  });
});
