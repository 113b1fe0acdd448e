/** What a composer link would fill in: who it goes to, the subject and the text, decoded. */
export interface ComposerLink {
  kind: 'sms' | 'mailto';
  recipient: string;
  subject: string;
  text: string;
}

const COMPOSER_SCHEMES = new Set(['sms', 'mailto']);

/** A percent-encoded part as text; a part that does not decode stays as written. */
function decoded(part: string): string {
  try {
    return decodeURIComponent(part);
  } catch {
    return part;
  }
}

/**
 * Reads an "sms:" or "mailto:" link; null for any other. The query's `body` is the text and
 * `subject` the subject (any letter case); "+" stays a plus, as the links here encode spaces.
 *
 * @example composerLink('sms:+54911?body=PARAM%23') // { kind: 'sms', recipient: '+54911', subject: '', text: 'PARAM#' }
 */
export function composerLink(url: string): ComposerLink | null {
  const colon = url.indexOf(':');
  if (colon < 0) return null;
  const scheme = url.slice(0, colon).toLowerCase();
  if (!COMPOSER_SCHEMES.has(scheme)) return null;
  const rest = url.slice(colon + 1);
  const question = rest.indexOf('?');
  const recipient = question < 0 ? rest : rest.slice(0, question);
  const fields = new Map<string, string>();
  if (question >= 0) {
    for (const pair of rest.slice(question + 1).split('&')) {
      const equals = pair.indexOf('=');
      const name = (equals < 0 ? pair : pair.slice(0, equals)).toLowerCase();
      if (!fields.has(name)) fields.set(name, equals < 0 ? '' : pair.slice(equals + 1));
    }
  }
  return {
    kind: scheme as ComposerLink['kind'],
    recipient: decoded(recipient),
    subject: decoded(fields.get('subject') ?? ''),
    text: decoded(fields.get('body') ?? ''),
  };
}

/** Only web addresses open in a new window: a script or data link never runs from here. */
export const isWebLink = (url: string): boolean => /^https?:\/\//i.test(url);
