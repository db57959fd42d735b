// Passkeys are not a sign-in method of this app; the auth client only constructs their API.
const unused = () => {
  throw new Error('passkeys are not used by this app');
};
export class WebAuthnApi {
  constructor() {}
}
export const createCredential = unused;
export const getCredential = unused;
export const deserializeCredentialCreationOptions = unused;
export const deserializeCredentialRequestOptions = unused;
export const serializeCredentialCreationResponse = unused;
export const serializeCredentialRequestResponse = unused;
export const browserSupportsWebAuthn = () => false;
export const webAuthnAbortService = { createNewAbortSignal: unused, cancelCeremony: () => undefined };
