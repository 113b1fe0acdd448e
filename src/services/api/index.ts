export { api, publicApi, clientInfoHeaders, toApiError, DEFAULT_TIMEOUT_MS } from './client';
export { ApiError, isApiError, errorStatus, errorBody, isNoAnswer } from './errors';
export type { ApiFailureKind } from './errors';
export { apiPath, pathSegment } from './paths';
