export * from './keys';
export { clearSignOutPending, readAuthToken, removeAccountData, storage } from './storage';
