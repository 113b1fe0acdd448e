/*
 * Checks the text built to share an event and the flow that hands it to the share sheet. The two
 * platform modules are replaced by mocks, so a flow test first sets how the sheet behaves, then
 * awaits the share and reads what reached the sheet and the alert. The text cases need no such
 * setup and compare whole strings.
 */
import { showAlert } from '@/platform/alert';
import { shareMessage } from '@/platform/share';
import { SHARE_URL } from '@/services/environment';
import { log } from '@/utils/log';

import { generateShareMessage, shareEvent } from './shareEvent';

// Jest hoists these calls above the imports, so the code under test loads with the fakes already
// in place.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn() }));

const shareSpy = jest.mocked(shareMessage);

// A reset drops recorded calls and set behaviour alike. Without it, a rejection arranged in one
// test would carry over, and the checks that no alert was shown could see an earlier one.
beforeEach(() => {
  shareSpy.mockReset();
  jest.mocked(showAlert).mockReset();
});

describe('generateShareMessage', () => {
  it.each([
    ['a short description', 'Robo en la esquina', 'Robo en la esquina'],
    ['exactly 120 units', 'a'.repeat(120), 'a'.repeat(120)],
    ['121 units', `${'a'.repeat(120)}b`, `${'a'.repeat(120)}...`],
    // By character: an emoji at the cut stays whole, one that fits is not cut.
    ['an emoji as the 120th character', `${'a'.repeat(119)}🔥🔥`, `${'a'.repeat(119)}🔥...`],
    ['120 characters in 121 units', `${'a'.repeat(119)}🔥`, `${'a'.repeat(119)}🔥`],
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
    shareSpy.mockResolvedValue(undefined);
    await shareEvent({ id: 'evt-9', description: 'Choque en la plaza' });
    expect(shareSpy).toHaveBeenCalledWith(`Choque en la plaza\n\n${SHARE_URL}/e/evt-9`);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it('reports a sheet that cannot open in a dialog and resolves', async () => {
    const error = jest.spyOn(log, 'error').mockImplementation(() => {});
    shareSpy.mockRejectedValue(new Error('Share is not supported in this browser'));
    await expect(shareEvent({ id: 'evt-9', description: 'x' })).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo compartir el evento');
    // The log receives the error as one line of text, not the Error object itself.
    expect(error).toHaveBeenCalledWith(
      'Error sharing event:',
      'Error: Share is not supported in this browser',
    );
    error.mockRestore();
  });

  it.each<[string, unknown]>([
    ['a description that is not text', 42],
    ['a description that is an object', { text: 'Robo' }],
  ])('counts %s as empty and still shares the link', async (_case, description) => {
    shareSpy.mockResolvedValue(undefined);
    // The double cast gets a value past the compiler that the parameter type forbids, so the check
    // at run time is what gets tested.
    await shareEvent({ id: 'evt-9', description } as unknown as Parameters<typeof shareEvent>[0]);
    expect(shareSpy).toHaveBeenCalledWith(`\n\n${SHARE_URL}/e/evt-9`);
    expect(showAlert).not.toHaveBeenCalled();
  });

  it.each<[string, () => void]>([
    ['a failure that is not an error', () => shareSpy.mockRejectedValue('refused')],
    [
      'a sheet that throws before it opens',
      () =>
        shareSpy.mockImplementation(() => {
          // This throws before any promise exists. It still ends in the alert because the call
          // itself sits inside the try block.
          throw new TypeError('share is not a function');
        }),
    ],
  ])('turns %s into the alert, never a rejection', async (_case, arrange) => {
    jest.spyOn(log, 'error').mockImplementation(() => {});
    arrange();
    await expect(shareEvent({ id: 'evt-9', description: 'x' })).resolves.toBeUndefined();
    expect(showAlert).toHaveBeenCalledWith('Error', 'No se pudo compartir el evento');
    // The reset before each test does not cover this spy, so it is undone here.
    jest.mocked(log.error).mockRestore();
  });
});
