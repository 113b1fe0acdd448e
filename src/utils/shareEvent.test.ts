import { Share } from 'react-native';

import { showAlert } from '@/platform/alert';
import { SHARE_URL } from '@/services/environment';
import { log } from '@/utils/log';

import { generateShareMessage, shareEvent } from './shareEvent';

jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const shareSpy = jest.spyOn(Share, 'share');

beforeEach(() => {
  shareSpy.mockReset();
  jest.mocked(showAlert).mockReset();
});

describe('generateShareMessage', () => {
  it.each([
    ['a short description', 'Robo en la esquina', 'Robo en la esquina'],
    ['exactly 120 units', 'a'.repeat(120), 'a'.repeat(120)],
    ['121 units', `${'a'.repeat(120)}b`, `${'a'.repeat(120)}...`],
    ['an empty description', '', ''],
    ['no description at all', undefined, ''],
  ])('%s: excerpt, empty line, link', (_case, description, excerpt) => {
    expect(generateShareMessage({ id: 'evt-9', description })).toBe(
      `${excerpt}\n\n${SHARE_URL}/e/evt-9`,
    );
  });
});

describe('shareEvent', () => {
  it('hands the share text to the system sheet as its message', async () => {
    shareSpy.mockResolvedValue({ action: 'sharedAction' });
    await shareEvent({ id: 'evt-9', description: 'Choque en la plaza' });
    expect(shareSpy).toHaveBeenCalledWith({
      message: `Choque en la plaza\n\n${SHARE_URL}/e/evt-9`,
    });
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reports a sheet that cannot open in a dialog and resolves', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    shareSpy.mockRejectedValue(new Error('Share is not supported in this browser'));
    await expect(shareEvent({ id: 'evt-9', description: 'x' })).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo compartir el evento');
    expect(error).toHaveBeenCalledWith(
      'Error sharing event:',
      'Error: Share is not supported in this browser',
    );
    error.mockRestore();
  });

  it('takes a sheet the user closed in the browser for no failure', async () => {
    shareSpy.mockRejectedValue(Object.assign(new Error('Share canceled'), { name: 'AbortError' }));
    await shareEvent({ id: 'evt-9', description: 'x' });
    expect(showAlert).not.toHaveBeenCalled();
  });
});
