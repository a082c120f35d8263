/*
 * Runs the interactive Google sign-in through the native module and turns a failed or dismissed
 * attempt into a GoogleSignInException whose kind callers can branch on. The server client id is
 * configured first, then authenticate checks Play services, shows the picker and returns the email
 * and identity token. The sign-in in use sits in one module variable, which a setter can swap.
 */
import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';

import {
  GoogleSignInException,
  type GoogleSignInAccount,
  type GoogleSignInFailureKind,
  type GoogleSignInPlatform,
} from './google_sign_in_types';

export * from './google_sign_in_types';

// Google Play services status codes that the Android module reports as text.
const developerError = '10';
const signInFailed = '12500';

/** The failure kind of a rejection of the native module. */
export function googleFailureKind(error: unknown): GoogleSignInFailureKind {
  // A value without a code, such as a plain Error or a thrown string, has nothing to map.
  if (!isErrorWithCode(error)) return 'unknownError';
  switch (error.code) {
    case statusCodes.SIGN_IN_CANCELLED:
      return 'canceled';
    case statusCodes.IN_PROGRESS:
      return 'interrupted';
    case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
    case statusCodes.NULL_PRESENTER:
      return 'uiUnavailable';
    case developerError:
      return 'clientConfigurationError';
    case signInFailed:
      return 'providerConfigurationError';
    default:
      return 'unknownError';
  }
}

function translated(error: unknown): GoogleSignInException {
  // Keeps the kind of an exception raised inside authenticate; mapping it again would turn
  // 'canceled' into 'unknownError'.
  if (error instanceof GoogleSignInException) return error;
  const message = error instanceof Error ? error.message : 'Google sign-in failed';
  return new GoogleSignInException(googleFailureKind(error), message);
}

class DeviceGoogleSignIn implements GoogleSignInPlatform {
  async initialize({ serverClientId }: { readonly serverClientId: string | null }): Promise<void> {
    // The server client id is what makes the returned identity token valid for the service.
    GoogleSignin.configure(serverClientId ? { webClientId: serverClientId } : {});
  }

  async authenticate(): Promise<GoogleSignInAccount> {
    try {
      // Runs before the picker so that missing Play services reject here and end as
      // 'uiUnavailable'.
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      const response = await GoogleSignin.signIn();
      // A dismissed picker resolves with a cancelled response instead of rejecting, so it is
      // raised as a failure here.
      if (isCancelledResponse(response)) throw new GoogleSignInException('canceled');
      return { email: response.data.user.email, idToken: response.data.idToken };
    } catch (error) {
      throw translated(error);
    }
  }

  async signOut(): Promise<void> {
    await GoogleSignin.signOut();
  }
}

let instance: GoogleSignInPlatform = new DeviceGoogleSignIn();

export function googleSignInPlatform(): GoogleSignInPlatform {
  return instance;
}

/**
 * Returns the replaced instance so that the caller can put it back afterwards.
 */
export function setGoogleSignInPlatform(platform: GoogleSignInPlatform): GoogleSignInPlatform {
  const previous = instance;
  instance = platform;
  return previous;
}
