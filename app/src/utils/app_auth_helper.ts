import { type JsonBody } from '@/api_services/base_api';
import { AppNavigator, AppRoutes, homeRouteOf } from '@/app_configs/app_routes';
import { Users } from '@/data/users';
import { type JsonObject } from '@/data_models/json_reader';
import { type UserData, type UserResponse } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { ensureUserController, UserController } from '@/global_controllers/user_controller';
import { type RouteArgs } from '@/kit/app_navigator';
import { errorText } from '@/kit/error_text';
import { registry } from '@/kit/registry';

import { getPushToken } from './notification_services/push_token';
import { resumableRegistration } from './registration_draft';
import { rememberReturnAddress, takeReturnAddress } from './return_address';
import { SharedPreferenceHelper } from './shared_preference_helper';
import { SnackBarHelper } from './snackbar_helper';
import { rememberStartAddress, takeStartAddress } from './start_address';
import {
  signedInOpening,
  signedOutOpenings,
  type StartOpening,
  worthReturningTo,
} from './start_route';

async function withPushToken(body: JsonBody): Promise<JsonBody> {
  const token = await getPushToken();
  return token ? { ...body, fcmId: token } : body;
}

function openAbove({ name, args }: StartOpening): void {
  void (AppNavigator.toNamed as (route: string, args?: RouteArgs) => Promise<unknown>)(name, args);
}

/** Where the user wanted to be before signing in, once, if the account has such a screen. */
function returnOpening(user: Pick<UserData, 'role' | 'referralCode'>): StartOpening | undefined {
  const opening = signedInOpening(takeReturnAddress(), user);
  return opening?.name === AppRoutes.unavailable ? undefined : opening;
}

/** Every operation on the account itself. Failures pass to the caller unchanged. */
export class AuthHelper {
  /**
   * Start-up routing: language choice, login, or the dashboard of the user's role, with the
   * screen that the start address names above it.
   */
  static async checkUserLevel(): Promise<void> {
    const start = takeStartAddress();
    const locale = SharedPreferenceHelper.locale;
    if (locale === null) {
      // A shared link opened on a first visit still opens once the language is chosen.
      rememberStartAddress(start);
      AppNavigator.offAllNamed(AppRoutes.languageChoose);
      return;
    }
    S.load(new Locale(locale)).catch((error: unknown) =>
      console.log('messages could not be loaded:', errorText(error)),
    );

    const session = SharedPreferenceHelper.sessionOrNull;
    const controller = ensureUserController();
    if (session === null) {
      AppNavigator.offAllNamed(AppRoutes.loginPage);
      // A reload during registration returns to its step, above the screens that led there; no
      // account exists before the last step, so nobody is signed in meanwhile.
      const resumed = resumableRegistration(start);
      if (resumed !== null) {
        void AppNavigator.toNamed(AppRoutes.registerOptionsPage);
        void AppNavigator.toNamed(resumed.route, { index: resumed.index });
        return;
      }
      // A shared job or an invitation opens above the login, so Back leads there; any other
      // screen of a signed-in user opens once signed in.
      for (const opening of signedOutOpenings(start)) openAbove(opening);
      if (start !== null && worthReturningTo(start)) rememberReturnAddress(start);
      return;
    }
    controller.updateUser(session.user);
    const home = homeRouteOf(session.user.role);
    if (home === undefined) {
      console.log('checkUserLevel: no screen for role', session.user.role);
      return;
    }
    AppNavigator.offAllNamed(home);
    // A reloaded or shared address opens above the dashboard, so Back leads there; else where
    // the user wanted to be before signing up. Taken either way, so it never opens later unasked.
    const back = returnOpening(session.user);
    const opening = signedInOpening(start, session.user) ?? back;
    if (opening !== undefined) openAbove(opening);
  }

  /** After a sign-in: where the user wanted to be (a shared job) opens above the home screen. */
  static openReturnAddress(): void {
    const user = SharedPreferenceHelper.sessionOrNull?.user;
    const opening = user === undefined ? undefined : returnOpening(user);
    if (opening !== undefined) openAbove(opening);
  }

  /**
   * Signs in; gives the answer's object, whose "user" carries the role to route by, or null when
   * the service asks for the code it has just mailed: the same call with `code` then signs in.
   */
  static async loginEmail(
    email: string,
    password: string,
    code?: string,
  ): Promise<JsonObject | null> {
    const fields: JsonBody = { email, password, strategy: 'local' };
    const body = await withPushToken(code === undefined ? fields : { ...fields, code });
    const answer = await Users.signIn(body);
    if (answer === null) return null;
    const { session, data } = answer;
    SharedPreferenceHelper.storeUser(session);
    SnackBarHelper.show(S.of().loginSuccessful);
    ensureUserController().updateUser(session.user);
    return data;
  }

  /** Registers a new account from the registration's fields and signs it in. */
  static async signUpUser(fields: JsonBody): Promise<UserResponse> {
    const body = await withPushToken({ ...fields });
    const session = await Users.signUp(body);
    SharedPreferenceHelper.storeUser(session);
    ensureUserController().updateUser(session.user);
    return session;
  }

  static async sendEmailOtp(email: string): Promise<void> {
    await Users.sendRecoveryCode(email);
    SnackBarHelper.show(S.of().otpSentToYourEmail);
  }

  /** Gives the answer's object with the "userId" and "accessToken" for `resetPassword`. */
  static async verifyForgotPasswordOtp(email: string, otp: string): Promise<JsonObject> {
    return Users.verifyRecoveryCode(email, otp);
  }

  /** Sets a new password with the short-lived token of the one-time code, not the session's. */
  static async resetPassword(
    password: string,
    userId: string,
    accessToken: string,
  ): Promise<unknown> {
    const answer = await Users.resetPassword(password, userId, accessToken);
    SnackBarHelper.show(S.of().passwordSuccessfullyChanged);
    return answer;
  }

  /** Patches the signed-in user with the given fields; the answer replaces the whole record. */
  static async updateUser(fields: JsonBody): Promise<UserData> {
    const user = await Users.patchSignedIn(fields);
    ensureUserController().updateUser(user);
    return user;
  }

  /**
   * Ends the session and opens the login screen; the language stays. With `revoke` the service is
   * then asked to refuse the session's token from now on; the local sign-out comes first, so it
   * holds offline too. A 401 passes `revoke: false`: that token is refused already.
   */
  static async logoutUser({ revoke = true }: { revoke?: boolean } = {}): Promise<void> {
    const token = SharedPreferenceHelper.sessionOrNull?.accessToken ?? null;
    SharedPreferenceHelper.logout();
    AppNavigator.offAllNamed(AppRoutes.loginPage);
    registry.maybeFind(UserController)?.logOutUser();
    if (!revoke || token === null) return;
    try {
      await Users.revoke(token);
    } catch (error) {
      console.log(`logout not confirmed by the service: ${errorText(error)}`);
    }
  }
}
