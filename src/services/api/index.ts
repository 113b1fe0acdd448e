export { api, publicApi, clientInfoHeaders, toApiError, DEFAULT_TIMEOUT_MS } from './client';
export {
  ApiError,
  isApiError,
  errorStatus,
  errorBody,
  isNoAnswer,
  serverErrorText,
} from './errors';
export type { ApiFailureKind } from './errors';
export { apiPath, pathSegment } from './paths';
export { deviceApi, ROUTE_TIMEOUT_MS } from './devices';
export { positionApi } from './positions';
export { devicePowerApi } from './power';
export { eventApi } from './events';
export { MEDIA_UPLOAD_TIMEOUT_MS, MULTIPLE_MEDIA_UPLOAD_TIMEOUT_MS } from './upload';
export { reactionApi } from './reactions';
export { commentApi } from './comments';
export { notificationApi } from './notifications';
export { areaApi } from './areas';
export { readArea, readAreaMembership, readAreas, readJoinRequest } from './areaReader';
export { groupApi } from './groups';
export {
  readDeviceGroups,
  readGroup,
  readGroupDevice,
  readGroupDevices,
  readGroupInvitation,
  readGroups,
  readInvitationAccepted,
  readNamedGroup,
  readNamedGroups,
} from './groupReader';
export { readDevice, readDevices } from './deviceReader';
export { readEvent, readLikeResult, readTrack } from './eventReader';
export { readComment } from './commentReader';
export { readConversation } from './conversationReader';
export { readMessage, readMessages, readReaction } from './messageReader';
export { readInbox, readNotification } from './notificationReader';
export { readClaimedDevice, readConfigStatus } from './setupReader';
export { readSupportMessages, readThreadStart } from './supportReader';
export { readPhoneDevice } from './phoneLocationReader';
export * from './fields';
export { phoneLocationApi } from './phoneLocation';
export { foundChatsApi } from './foundChats';
export { bleApi } from './ble';
export { accountApi } from './account';
export { supportApi, SUPPORT_THREAD_HEADER } from './support';
export { MULTIPART_HEADERS, multipartForm, pictureForm } from './multipart';
export * from './direct';
