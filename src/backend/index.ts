export { supabase, getAccessToken } from './client';
export { post, apiUrl, readRecord, refusalText, SESSION_EXPIRED, REQUEST_FAILED, type Json } from './post';
export * from './native';
export { getDeviceHash } from './deviceHash';
export * from './accounts';
