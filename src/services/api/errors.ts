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
 * A failure as a log line may show it: status, server code and message, never the body's records.
 *
 * @deprecated `summarize` of src/utils/log.ts replaces it; it also keeps addresses out.
 */
export function failureSummary(error: unknown): string {
  if (isApiError(error)) {
    const code = error.body?.code ?? error.body?.errorCode;
    const parts = [error.status === undefined ? error.kind : `status ${error.status}`];
    if (code) parts.push(String(code));
    return `${parts.join(' ')}: ${error.message}`;
  }
  return error instanceof Error ? error.message : String(error);
}
