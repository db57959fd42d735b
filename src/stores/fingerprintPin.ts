/**
 * Secure-store key of the copy of the transaction PIN kept behind the fingerprint for fingerprint
 * purchases. It belongs to the signed-in user: sign-out, a new transaction PIN and the profile switch drop it.
 */
export const FINGERPRINT_PIN_KEY = 'tglu-hf-xpz';
