/*
 * Runs serverErrorText over failures of different shapes: a text comes back trimmed when an
 * ApiError's body holds a non-blank string under error, and the other rows, a plain Error and
 * undefined among them, give undefined.
 */
import { ApiError, serverErrorText } from './errors';

/**
 * Called without an argument it leaves body undefined, which sends the 'no body' row through the
 * optional chaining in serverErrorText.
 */
const refused = (body?: Record<string, unknown>) =>
  new ApiError({ kind: 'answered', status: 400, message: 'status 400', body });

describe('the server’s own error text', () => {
  it.each([
    ['a text', refused({ error: 'Nombre inválido', code: 'BAD_NAME' }), 'Nombre inválido'],
    ['a text with blanks around it, trimmed', refused({ error: '  Ya existe \n' }), 'Ya existe'],
    ['only blanks', refused({ error: '   ' }), undefined],
    ['the empty text', refused({ error: '' }), undefined],
    ['a text that is no text', refused({ error: { message: 'x' } }), undefined],
    ['a message without an error text', refused({ message: 'Bad Request' }), undefined],
    ['no body', refused(), undefined],
    ['no answer', new ApiError({ kind: 'no-answer', message: 'timeout' }), undefined],
    ['a plain error', new Error('boom'), undefined],
    ['no error at all', undefined, undefined],
  ])('%s', (_case, error, text) => {
    expect(serverErrorText(error)).toBe(text);
  });
});
