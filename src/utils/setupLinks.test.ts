/*
 * Pins the SMS and mail links and the functions that hand them, or a shared text, to the platform.
 * The builders are checked as plain text; the openers run against mocked platform calls that
 * resolve or reject. Failures must not reach the caller, and the log may name only the kind of
 * error, because a body can hold an APN password.
 */
import { openUrl } from '@/platform/openUrl';
import { shareMessage } from '@/platform/share';

import {
  SUPPORT_EMAIL,
  buildSmsUrl,
  buildSupportMailto,
  openSms,
  openSupportEmail,
  shareText,
} from './setupLinks';

jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('@/platform/share', () => ({ shareMessage: jest.fn(async () => {}) }));

const opener = openUrl as jest.Mock;
const sheet = shareMessage as jest.Mock;
let errors: jest.SpyInstance;

// mockReset drops recorded calls and any rejection set by the previous test, so each test starts
// with platform calls that succeed. The console spy catches what the logger writes and keeps it
// out of the test output.
beforeEach(() => {
  opener.mockReset().mockResolvedValue(undefined);
  sheet.mockReset().mockResolvedValue(undefined);
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => errors.mockRestore());

/** A body with an APN user and password, which no log line may carry. */
const SECRET_BODY = 'APN,igprs.claro.com.ar,clarogprs,clarogprs999#';

describe('the SMS link', () => {
  // The number is filtered character by character, not checked: "11+22+" keeps both signs, and
  // "tel: 11#22*33" shrinks to its digits. With nothing left the link has no recipient but still
  // carries the body.
  it.each<[string, string | null | undefined, string]>([
    ['no number', undefined, 'sms:?body=PARAM%23'],
    ['a null number', null, 'sms:?body=PARAM%23'],
    ['an empty number', '', 'sms:?body=PARAM%23'],
    [
      'spaces, dashes, dots and parentheses',
      '+54 9 (11) 2233-44.55',
      'sms:+5491122334455?body=PARAM%23',
    ],
    ['only separators', ' (-) . ', 'sms:?body=PARAM%23'],
    ['every plus where it stands', '11+22+', 'sms:11+22+?body=PARAM%23'],
    ['letters and other signs', 'tel: 11#22*33', 'sms:112233?body=PARAM%23'],
  ])('with %s', (_case, number, link) => {
    expect(buildSmsUrl('PARAM#', number)).toBe(link);
  });

  // A "#" or "&" left bare would end or split the body, so both are encoded. A lone surrogate
  // would make encodeURIComponent throw, hence the replacement character, %EF%BF%BD.
  it.each([
    ['commas, "#", spaces and line breaks', 'APN,igprs, x#\nY', 'APN%2Cigprs%2C%20x%23%0AY'],
    ['letters outside ASCII as UTF-8 bytes', 'Configuración ñ', 'Configuraci%C3%B3n%20%C3%B1'],
    ['the nine signs left as they are', "-_.!~*'()", "-_.!~*'()"],
    ['signs of a query', 'a=1&b=2?c/d+e:f@g', 'a%3D1%26b%3D2%3Fc%2Fd%2Be%3Af%40g'],
    ['a character beyond the first plane', '📡', '%F0%9F%93%A1'],
    ['half of a surrogate pair as the replacement character', 'a\uD83Db', 'a%EF%BF%BDb'],
    ['nothing', '', ''],
  ])('encodes the body: %s', (_case, body, encoded) => {
    expect(buildSmsUrl(body, '1122')).toBe(`sms:1122?body=${encoded}`);
  });

  it('opens the link and answers true', async () => {
    await expect(openSms('PARAM#', '+54 11')).resolves.toBe(true);
    expect(opener).toHaveBeenCalledWith('sms:+5411?body=PARAM%23');
    expect(errors).not.toHaveBeenCalled();
  });

  it('answers false when no app takes it, logging one line without the link or its text', async () => {
    // The rejection's message repeats the link with the password, as a platform error might. The
    // exact arguments expected below fail if anything beyond the error's name is logged.
    opener.mockRejectedValue(new TypeError(`no activity for sms:1122?body=${SECRET_BODY}`));
    await expect(openSms(SECRET_BODY, '1122')).resolves.toBe(false);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(errors).toHaveBeenCalledWith('[setupLinks] Could not open Messages:', 'TypeError');
  });
});

describe('the support mail', () => {
  it('goes to the build’s support address', () => {
    expect(SUPPORT_EMAIL).toBe('soporte@ovix.app');
  });

  // Both parameters stay in place with nothing after the "=".
  it('always writes both parts, also when empty', () => {
    expect(buildSupportMailto('', '')).toBe('mailto:soporte@ovix.app?subject=&body=');
  });

  it('percent-encodes subject and body', () => {
    // Line breaks become %0A and the accented é two bytes, %C3%A9, while the parentheses around
    // the IMEI pass through unencoded.
    expect(
      buildSupportMailto('No conecta mi rastreador (IMEI 1)', 'Hola, "Moto"\n\nEsperé: 5:00'),
    ).toBe(
      'mailto:soporte@ovix.app?subject=No%20conecta%20mi%20rastreador%20(IMEI%201)' +
        '&body=Hola%2C%20%22Moto%22%0A%0AEsper%C3%A9%3A%205%3A00',
    );
  });

  it('opens the mail app with the link', async () => {
    await openSupportEmail('Asunto', 'Texto');
    expect(opener).toHaveBeenCalledWith('mailto:soporte@ovix.app?subject=Asunto&body=Texto');
  });

  // Unlike openSms, this resolves to undefined whether or not the mail app opened, so a caller
  // cannot tell the two apart.
  it('a mail app that cannot open is logged by name and does not reject', async () => {
    opener.mockRejectedValue(new Error(`cannot open ${SECRET_BODY}`));
    await expect(openSupportEmail('Asunto', SECRET_BODY)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[setupLinks] Could not open mail:', 'Error');
  });
});

describe('sharing a text', () => {
  it('hands the text to the share sheet and waits for it', async () => {
    let done: () => void = () => {};
    // A promise held open by hand: the sheet counts as showing until done() is called.
    sheet.mockReturnValue(new Promise<void>((resolve) => (done = resolve)));
    let settled = false;
    const shared = shareText(SECRET_BODY).then(() => (settled = true));
    // One microtask turn is enough for shareText to settle if it did not wait for the sheet, so
    // the check for false below has something to catch.
    await Promise.resolve();
    expect(sheet).toHaveBeenCalledWith(SECRET_BODY);
    expect(settled).toBe(false);
    done();
    await shared;
    expect(settled).toBe(true);
  });

  it('a sheet that fails is logged by name and does not reject', async () => {
    // The message is the secret itself, so only the name "RangeError" may reach the log.
    sheet.mockRejectedValue(new RangeError(SECRET_BODY));
    await expect(shareText(SECRET_BODY)).resolves.toBeUndefined();
    expect(errors).toHaveBeenCalledWith('[setupLinks] Share failed:', 'RangeError');
  });
});
