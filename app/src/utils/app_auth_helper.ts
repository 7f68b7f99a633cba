import { type JsonBody } from '@/api_services/base_api';
import { AppNavigator, AppRoutes, homeRouteOf } from '@/app_configs/app_routes';
import { Users } from '@/data/users';
import { type JsonObject } from '@/data_models/json_reader';
import { type UserData, type UserResponse } from '@/data_models/user';
import { Locale, S } from '@/generated/l10n';
import { ensureUserController, UserController } from '@/global_controllers/user_controller';
import { errorText } from '@/kit/error_text';
import { registry } from '@/kit/registry';
import { getPushToken } from '@/utils/notification_services/push_token';
import { resumableRegistration } from '@/utils/registration_draft';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { takeStartAddress } from '@/utils/start_address';

async function withPushToken(body: JsonBody): Promise<JsonBody> {
  const token = await getPushToken();
  return token ? { ...body, fcmId: token } : body;
}

/** Every operation on the account itself. Failures pass to the caller unchanged. */
export class AuthHelper {
  /** Start-up routing: language choice, login, or the dashboard of the user's role (and a search). */
  static async checkUserLevel(): Promise<void> {
    const start = takeStartAddress();
    const locale = SharedPreferenceHelper.locale;
    if (locale === null) {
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
      }
      return;
    }
    controller.updateUser(session.user);
    const home = homeRouteOf(session.user.role);
    if (home === undefined) {
      console.log('checkUserLevel: no screen for role', session.user.role);
      return;
    }
    AppNavigator.offAllNamed(home);
    // A reloaded or shared search opens above the dashboard, so Back leads there.
    if (home === AppRoutes.dashboard && start?.path === AppRoutes.searchJobs) {
      void AppNavigator.toNamed(AppRoutes.searchJobs, { keys: start.keys });
    }
    // The referral page shows the user's own code, which the session still holds; any other
    // page whose arguments the reload lost (a blog post) stays at the dashboard.
    if (home === AppRoutes.dashboard && start?.path === AppRoutes.referralPage) {
      void AppNavigator.toNamed(AppRoutes.referralPage, { state: session.user.referralCode });
    }
  }

  /** Signs in; gives the answer's object, whose "user" carries the role to route by. */
  static async loginEmail(email: string, password: string): Promise<JsonObject> {
    const body = await withPushToken({ email, password, strategy: 'local' });
    const { session, data } = await Users.signIn(body);
    SharedPreferenceHelper.storeUser(session);
    SnackBarHelper.show('Login Successful');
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
    SnackBarHelper.show('OTP sent successfully to your email');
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
    SnackBarHelper.show('Password successfully changed');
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
