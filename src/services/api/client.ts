import { AxiosError, create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

import { API_URL, ENV } from '@/services/environment';
import { readAuthToken } from '@/services/storage';
import type { ServerErrorBody } from '@/types/auth';
import { log } from '@/utils/log';

import { ApiError } from './errors';

declare module 'axios' {
  interface AxiosRequestConfig {
    /**
     * Sent with this bearer token instead of the stored one: a sign-out's last requests go with
     * the token of the session it ends, after its keys have gone.
     */
    sessionToken?: string;
  }
  interface InternalAxiosRequestConfig {
    /** the bearer token this request carried; null when it went without one */
    sentToken?: string | null;
  }
}

export const DEFAULT_TIMEOUT_MS = 30_000;

/** Extra default headers that describe the installed app and the platform. */
export function clientInfoHeaders(): Record<string, string> {
  const headers: Record<string, string | null | undefined> = {
    'X-App-Version': Application.nativeApplicationVersion ?? Constants.expoConfig?.version,
    'X-App-Build': Application.nativeBuildVersion,
    'X-App-Id': Application.applicationId,
    'X-Platform': Platform.OS,
    'X-Platform-Version': Platform.Version === undefined ? undefined : String(Platform.Version),
  };
  const present: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (typeof value === 'string' && value !== '') present[name] = value;
  }
  return present;
}

function createInstance(): AxiosInstance {
  return create({
    baseURL: API_URL,
    timeout: DEFAULT_TIMEOUT_MS,
    headers: { 'Content-Type': 'application/json', ...clientInfoHeaders() },
  });
}

const asServerBody = (data: unknown): ServerErrorBody | undefined =>
  data !== null && typeof data === 'object' && !Array.isArray(data)
    ? (data as ServerErrorBody)
    : undefined;

/** Turns whatever the transport threw into the one `ApiError` shape. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (error instanceof AxiosError) {
    const baseURL = error.config?.baseURL ?? '';
    const path = error.config?.url ?? '';
    if (error.response) {
      return new ApiError({
        kind: 'answered',
        message: error.message,
        status: error.response.status,
        body: asServerBody(error.response.data),
        baseURL,
        path,
        technicalCode: error.code,
      });
    }
    return new ApiError({
      kind: error.request ? 'no-answer' : 'not-sent',
      message: error.message,
      baseURL,
      path,
      technicalCode: error.code,
    });
  }
  return new ApiError({
    kind: 'not-sent',
    message: error instanceof Error ? error.message : String(error),
  });
}

async function addBearerToken(config: InternalAxiosRequestConfig) {
  // Read anew for every request: a call started after a sign-in or sign-out sees the change.
  const token = config.sessionToken ?? (await readAuthToken());
  config.sentToken = token;
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
}

type UnauthorisedHandler = () => Promise<void> | void;
let unauthorisedHandler: UnauthorisedHandler | null = null;

/**
 * Sets what a 401 to the stored session runs before the failure reaches its caller: the sign-in
 * service ends the session there. Returns the undo, which puts back the handler it replaced.
 *
 * @example const undo = setUnauthorisedHandler(() => endSession('forced'));
 */
export function setUnauthorisedHandler(handler: UnauthorisedHandler): () => void {
  const previous = unauthorisedHandler;
  unauthorisedHandler = handler;
  return () => {
    if (unauthorisedHandler === handler) unauthorisedHandler = previous;
  };
}

async function handleSignedInFailure(error: unknown): Promise<never> {
  const failure = toApiError(error);
  if (failure.status === 401) {
    const sentToken = error instanceof AxiosError ? error.config?.sentToken : undefined;
    const storedToken = await readAuthToken();
    // Only a 401 to the session still stored ends it: a late answer to a request made with an
    // older token, or without one, must not wipe a newer sign-in.
    if (sentToken && sentToken === storedToken) {
      log.info('[API] 401 Unauthorized - forcing logout');
      await unauthorisedHandler?.();
    } else {
      log.info('[API] 401 for a request without the current session; session kept');
    }
  }
  throw failure;
}

log.info(`[API] Environment: ${ENV}, URL: ${API_URL}`);

/** The signed-in client: carries the stored bearer token; a 401 to it ends the session. */
export const api = createInstance();
/** The anonymous client: no token, no sign-out. */
export const publicApi = createInstance();

api.interceptors.request.use(addBearerToken);
api.interceptors.response.use(undefined, handleSignedInFailure);
publicApi.interceptors.response.use(undefined, (error: unknown) => {
  throw toApiError(error);
});
