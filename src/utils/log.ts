/**
 * The app's one way to write to the log. Every line keeps its bracketed component prefix and its
 * fixed text; what follows may only be plain values, so a raw error, a body or a record cannot slip
 * into a line. Failures, links and frames go through the summaries below first.
 *
 * @example log.warn('[AuthContext] Error refreshing token:', summarize(error))
 */
import { isApiError } from '@/services/api/errors';

/** What a log line may carry after its text: plain values only. */
export type LogDetail = string | number | boolean | null | undefined;

/* eslint-disable no-console -- the one module allowed to reach the console */
export const log = {
  debug(text: string, ...details: LogDetail[]): void {
    console.debug(text, ...details);
  },
  info(text: string, ...details: LogDetail[]): void {
    console.log(text, ...details);
  },
  warn(text: string, ...details: LogDetail[]): void {
    console.warn(text, ...details);
  },
  error(text: string, ...details: LogDetail[]): void {
    console.error(text, ...details);
  },
};
/* eslint-enable no-console */

const ADDRESS_PATTERN = /\b([a-z][a-z0-9+.-]*):\/\/([^\s/?#'"<>]*)[^\s'"<>]*/gi;
const USER_PART_PATTERN = /^[^@]*@/;
/** Links that name a person where a web address names a host: a mail address, a phone number. */
const PERSONAL_LINK_PATTERN = /\b(mailto|sms|smsto|tel):[^\s'"<>]*/gi;
/** A host (a name with a dot, localhost or an IPv4 address), its port, then a path or a query. */
const HOST_PATH_PATTERN =
  /(^|[\s('"=])((?:[a-z0-9-]+\.)+[a-z]{2,}|localhost|\d{1,3}(?:\.\d{1,3}){3})(:\d{1,5})?[/?#][^\s'"<>)]*/gi;
/** A query left on its own ("/ws?token=…"), from its "?" on. */
const QUERY_PATTERN = /\?[^\s'"<>=?&]+=[^\s'"<>]*/g;

/**
 * Any address inside a text reduced to what names its place: a web address to its scheme and
 * host, one written without its scheme to its host, a mail or text-message link to its scheme.
 * Paths, queries, tokens, mail addresses and phone numbers go.
 *
 * @example withoutAddresses('to api.ovix.app/ws?token=abc') // "to api.ovix.app"
 */
export function withoutAddresses(text: string): string {
  return text
    .replace(
      ADDRESS_PATTERN,
      (_match, scheme: string, authority: string) =>
        `${scheme.toLowerCase()}://${authority.replace(USER_PART_PATTERN, '')}`,
    )
    .replace(PERSONAL_LINK_PATTERN, (_match, scheme: string) => `${scheme.toLowerCase()}:`)
    .replace(
      HOST_PATH_PATTERN,
      (_match, before: string, host: string, port: string | undefined) =>
        `${before}${host.toLowerCase()}${port ?? ''}`,
    )
    .replace(QUERY_PATTERN, '');
}

/**
 * A failure as a log line may show it: for a back-end call its status (or how it failed), the
 * server's code and the message; for any other error its name and message. Never the body, an
 * address with its path or query, or a token.
 *
 * @example summarize(error) // "status 409 EMAIL_TAKEN: Request failed with status code 409"
 */
export function summarize(error: unknown): string {
  if (isApiError(error)) {
    const code = error.body?.code ?? error.body?.errorCode;
    const parts = [error.status === undefined ? error.kind : `status ${error.status}`];
    if (typeof code === 'string' && code !== '') parts.push(code.slice(0, 64));
    return withoutAddresses(`${parts.join(' ')}: ${error.message}`);
  }
  if (error instanceof Error) {
    const name = error.name || 'Error';
    return withoutAddresses(error.message ? `${name}: ${error.message}` : name);
  }
  if (typeof error === 'string') return withoutAddresses(error);
  if (error === null || error === undefined) return String(error);
  return typeof error === 'object' ? 'non-error object' : String(error);
}

const LINK_SHAPE = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?([^?#]*)/;

/**
 * A link as a log line may show it: scheme, host and the kind of place it points to (its first
 * path segment on the web), never the rest of the path, the query or the fragment.
 *
 * @example linkSummary('https://app.ovix.app/e/42?ref=x') // "https://app.ovix.app (e)"
 */
export function linkSummary(url: string): string {
  const match = LINK_SHAPE.exec(url);
  if (!match) return 'unreadable link';
  const scheme = match[1].toLowerCase();
  const host = (match[2] ?? '').replace(USER_PART_PATTERN, '').toLowerCase();
  // A link without a host ("mailto:", "sms:") carries a person's address where the path would be.
  if (match[2] === undefined) return `${scheme}:`;
  const where = `${scheme}://${host}`;
  // In the app's own scheme the host already names the kind ("ovixapp://event/<id>").
  if (scheme !== 'http' && scheme !== 'https') return where;
  const kind = match[3].split('/').find((segment) => segment !== '');
  return kind ? `${where} (${kind.slice(0, 32)})` : where;
}

const FRAME_TYPE_LIMIT = 64;

/** A frame's type as a log line may show it: text cut to 64 characters, anything else by kind. */
export function frameTypeSummary(type: unknown): string {
  if (typeof type !== 'string') return `(${type === null ? 'null' : typeof type})`;
  return type.length > FRAME_TYPE_LIMIT ? `${type.slice(0, FRAME_TYPE_LIMIT)}…` : type;
}
