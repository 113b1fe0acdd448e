import { Share } from 'react-native';

import { shareMessage } from './index';

it('opens the system share sheet with the message and resolves however the user closes it', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  await expect(shareMessage('Robo\n\nhttps://app.ovix.app/e/1')).resolves.toBeUndefined();
  expect(share).toHaveBeenCalledWith({ message: 'Robo\n\nhttps://app.ovix.app/e/1' });
});

it('fails when the sheet cannot open', async () => {
  jest.spyOn(Share, 'share').mockRejectedValue(new Error('no activity'));
  await expect(shareMessage('x')).rejects.toThrow('no activity');
});
