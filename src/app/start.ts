import type { QuickPage } from '#/features/auth';

// What the first view hands to the rest of the app when it gives way to it.

/** The longest the splash waits for the stored session before showing the sign-in screen. */
export const SPLASH_FALLBACK_MS = 6000;

export type ShellStart = {
  /** No session was found at start-up: the signed-out screens show at once, without a splash. */
  signedOut?: boolean;
  /** A web page the signed-out user asked for, shown over the sign-in screen. */
  openPage?: QuickPage;
  /** The session in storage comes from a sign-in just made (not one restored), which is reported. */
  freshSignIn?: boolean;
};
