export { supabase, getAccessToken } from './client';
export { post, apiUrl, readRecord, refusalText, type ExtraHeaders, type WireRecord } from './post';
export type * from './nativeApi';
export * from './errors';
export * from './native';
export { getDeviceHash } from './deviceHash';
export * from './accounts';
export { currentUser, type CurrentUser } from './session';
