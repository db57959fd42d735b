export { queryClient, createQueryClient } from './queryClient';
export { DataProvider, onUserChange, resetUserData, userKey, useUserId } from './user';
export { useRefetchOnFocus } from './focus';
export { useProfile, profileKey, readProfile, PROFILE_COLUMNS, type Profile } from './profile';
