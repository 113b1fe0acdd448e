import {
  AxiosError,
  AxiosHeaders,
  type AxiosAdapter,
  type AxiosInstance,
  type InternalAxiosRequestConfig,
} from 'axios';

/** What a test's fake server answers to one request. */
export type FakeAnswer =
  { status: number; data?: unknown; headers?: Record<string, string> } | { noAnswer: true };

export type FakeServer = (request: InternalAxiosRequestConfig) => FakeAnswer | Promise<FakeAnswer>;

export interface CapturedRequest {
  method: string;
  url: string;
  /** base address plus path plus the encoded query */
  fullUrl: string;
  headers: Record<string, string>;
  /** the JSON body as sent, parsed back; undefined when none was sent */
  body: unknown;
  rawData: unknown;
  timeout: number | undefined;
  params: unknown;
}

function capture(config: InternalAxiosRequestConfig, instance: AxiosInstance): CapturedRequest {
  const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>;
  let body: unknown;
  if (typeof config.data === 'string') {
    try {
      body = JSON.parse(config.data);
    } catch {
      body = config.data;
    }
  } else {
    body = config.data;
  }
  return {
    method: (config.method ?? 'get').toUpperCase(),
    url: config.url ?? '',
    fullUrl: instance.getUri(config),
    headers,
    body,
    rawData: config.data,
    timeout: config.timeout,
    params: config.params,
  };
}

/**
 * Puts a fake server behind a real axios instance, so requests run through its interceptors and
 * serialisation. Returns the list of captured requests.
 */
export function installFakeServer(instance: AxiosInstance, server: FakeServer): CapturedRequest[] {
  const requests: CapturedRequest[] = [];
  const adapter: AxiosAdapter = async (config) => {
    requests.push(capture(config, instance));
    const answer = await server(config);
    if ('noAnswer' in answer) {
      throw new AxiosError(
        `timeout of ${config.timeout}ms exceeded`,
        AxiosError.ECONNABORTED,
        config,
        {},
      );
    }
    const response = {
      data: answer.data,
      status: answer.status,
      statusText: String(answer.status),
      headers: answer.headers ?? {},
      config,
      request: {},
    };
    if (answer.status >= 200 && answer.status < 300) return response;
    throw new AxiosError(
      `Request failed with status code ${answer.status}`,
      answer.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      {},
      response,
    );
  };
  instance.defaults.adapter = adapter;
  return requests;
}

/** One answer of a route table: given as it stands, or worked out from the request. */
export type RouteAnswer = FakeAnswer | FakeServer;

const NOT_FOUND: FakeAnswer = { status: 404, data: { error: 'No encontrado', code: 'NOT_FOUND' } };

/**
 * A fake server that answers from a table keyed "METHOD path" (e.g. "PUT /events/e1"), read at
 * each request so a test may replace it or one of its rows at any time; a request the table does
 * not name gets the back end's 404.
 */
export function installRouteTable(
  instance: AxiosInstance,
  table: () => Record<string, RouteAnswer>,
) {
  const requests = installFakeServer(instance, (request) => {
    const answer =
      table()[`${(request.method ?? 'get').toUpperCase()} ${request.url}`] ?? NOT_FOUND;
    return typeof answer === 'function' ? answer(request) : answer;
  });
  const sent = (method: string, url: string) =>
    requests.filter((request) => request.method === method && request.url === url);
  return { requests, sent };
}

/**
 * An answer the test lets through when it chooses, for a request held open meanwhile.
 *
 * @example
 * const reply = heldAnswer({ status: 200, data: state });
 * answer = reply.answer; // … act while the request runs …
 * await act(async () => reply.release());
 */
export function heldAnswer(answer: FakeAnswer) {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { answer: () => gate.then(() => answer), release };
}
