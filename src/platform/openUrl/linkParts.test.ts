/*
 * Pins how a composer link is split and decoded, and which addresses count as web links. Both
 * functions depend on their argument alone, so each table row is an input with its expected
 * result.
 */
import { composerLink, isWebLink } from './linkParts';

describe('reading a composer link', () => {
  // The query is split before decoding and its names are lowercased, so `BODY=1+1` gives the text
  // 1+1. In `body=100%` the lone percent sign makes `decodeURIComponent` throw, and the part stays
  // 100%.
  it.each([
    [
      'an SMS with a number and a text',
      'sms:+5491122334455?body=APN%2Cigprs%23%0AOK',
      { kind: 'sms', recipient: '+5491122334455', subject: '', text: 'APN,igprs#\nOK' },
    ],
    [
      'an SMS without a number',
      'sms:?body=PARAM%23',
      { kind: 'sms', recipient: '', subject: '', text: 'PARAM#' },
    ],
    [
      'a mail with subject and text, letters outside ASCII',
      'mailto:soporte@ovix.app?subject=No%20conecta&body=Esper%C3%A9%3A%205%3A00',
      {
        kind: 'mailto',
        recipient: 'soporte@ovix.app',
        subject: 'No conecta',
        text: 'Esperé: 5:00',
      },
    ],
    [
      'parts in another order and letter case, a plus left a plus',
      'MAILTO:a@b.c?BODY=1+1&Subject=x',
      { kind: 'mailto', recipient: 'a@b.c', subject: 'x', text: '1+1' },
    ],
    [
      'a part that does not decode, as written',
      'sms:11?body=100%',
      { kind: 'sms', recipient: '11', subject: '', text: '100%' },
    ],
    ['no query', 'mailto:a@b.c', { kind: 'mailto', recipient: 'a@b.c', subject: '', text: '' }],
  ])('%s', (_case, link, parts) => {
    expect(composerLink(link)).toEqual(parts);
  });

  // Two have a scheme outside the set; the last has no colon at all.
  it.each(['https://ovix.app/help', 'tel:1122', 'no link at all'])(
    '%s is no composer link',
    (link) => {
      expect(composerLink(link)).toBeNull();
    },
  );

  it.each([
    ['https://ovix.app/terms', true],
    ['HTTP://127.0.0.1:3001/privacy', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//ovix.app', false],
  ])('%s opens in a window: %s', (link, web) => {
    expect(isWebLink(link)).toBe(web);
  });
});
