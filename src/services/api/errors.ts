import type { ServerErrorBody } from '@/types/auth';

/**
 * How a call failed:
 * - "answered": the server replied with a status outside 2xx (`status` and `body` are set);
 * - "no-answer": the request went out and nothing came back (no connection, time-out);
 * - "not-sent": the call was refused before any request (for example an unusable id).
 */
export type ApiFailureKind = 'answered' | 'no-answer' | 'not-sent';

/** The one failure shape of every back-end call. */
export class ApiError extends Error {
  readonly kind: ApiFailureKind;
  readonly status?: number;
  readonly body?: ServerErrorBody;
  readonly baseURL: string;
  readonly path: string;
  /** the transport's own code, such as "ECONNABORTED" for a time-out */
  readonly technicalCode?: string;

  constructor(init: {
    kind: ApiFailureKind;
    message: string;
    status?: number;
    body?: ServerErrorBody;
    baseURL?: string;
    path?: string;
    technicalCode?: string;
  }) {
    super(init.message);
    this.name = 'ApiError';
    this.kind = init.kind;
    this.status = init.status;
    this.body = init.body;
    this.baseURL = init.baseURL ?? '';
    this.path = init.path ?? '';
    this.technicalCode = init.technicalCode;
  }

  /** Base address plus path, as some callers log it. */
  get url(): string {
    return this.baseURL + this.path;
  }
}

export const isApiError = (error: unknown): error is ApiError => error instanceof ApiError;

/** The HTTP status of a failure, when the server answered. */
export const errorStatus = (error: unknown): number | undefined =>
  isApiError(error) ? error.status : undefined;

/** The server's error body of a failure, when it sent one. */
export const errorBody = (error: unknown): ServerErrorBody | undefined =>
  isApiError(error) ? error.body : undefined;

/** True when the request went out and no answer came. */
export const isNoAnswer = (error: unknown): boolean =>
  isApiError(error) && error.kind === 'no-answer';

/**
 * The server's own `error` text of a refused call, without the blanks around it; none when the
 * answer carries no text or only blanks. Screens show it in place of their own text.
 *
 * @example showError(serverErrorText(error) ?? 'No se pudo agregar al grupo')
 */
export function serverErrorText(error: unknown): string | undefined {
  const text = errorBody(error)?.error;
  if (typeof text !== 'string') return undefined;
  const trimmed = text.trim();
  return trimmed === '' ? undefined : trimmed;
}
