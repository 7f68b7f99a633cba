/*
 * Holds the current language for the whole process and hands out its texts. S.load turns a locale
 * into a canonical name, has the matching catalogue registered and only then makes the name
 * current; from there a text getter goes through lookupMessage, which resolves the current name on
 * each read and falls back to English. The state lies in module-level variables here and in
 * message_lookup, not in the instances of S, so all callers share one language at a time.
 * Components use useS to be redrawn on a change, while S.of does not subscribe to anything.
 */
import { useRx } from '@/kit/rx';

import { canonicalizedLocale, currentLanguageCode, Locale } from './intl/locale';
import { currentLocale, lookupMessage } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

export { Locale } from './intl/locale';
export type { MessageKey } from './intl/messages_en';

/** The app's languages, in this order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('or', 'IN')];

/**
 * Written only by S.load, so callers get the same instance between loads. Which language is read
 * depends on currentLocale alone: an instance left here after resetMessageLookup simply reads
 * English.
 */
let loaded: S | undefined;

/**
 * The localized texts: each message key is a property that reads its text for the current
 * locale at the moment it is read, so any instance serves.
 */
export class S {
  /** The texts of the last load; before any load they fall back to English. */
  static of(): S {
    // Before the first load each call makes a fresh instance and does not keep it, so two results
    // are not the same object then.
    return loaded ?? new S();
  }

  /** The texts of the last load, or undefined before the first. */
  static maybeOf(): S | undefined {
    // Asks currentLocale and not loaded, so it gives undefined again once resetMessageLookup has
    // cleared the locale, even though loaded still has its instance.
    return currentLocale.value === undefined ? undefined : S.of();
  }

  /** Makes `locale` current (also when it has no catalogue, then every text is English). */
  static async load(locale: Locale): Promise<S> {
    // An empty country is left out, so or with '' gives or. A whole name stored as the language
    // code works too: or-in goes through canonicalizedLocale and comes out as or_IN. This form
    // matters because it is what localeName reports and what later lookups start from.
    const name = canonicalizedLocale(
      locale.countryCode === '' ? locale.languageCode : locale.toString(),
    );
    // The result false (no catalogue, as for hi_IN) is not an error here: the name still becomes
    // current and lookups give English. Should fetching the catalogue fail, the await throws and
    // the steps below do not run, so the former language stays in use.
    await initializeMessages(name);
    // A new object for each load lets a caller that compares instances, such as a hook with the
    // texts among its dependencies, notice that a language was loaded.
    const s = new S();
    // Set before the locale, with no await between the two, so whatever reacts to the new locale
    // already gets this instance from S.of.
    loaded = s;
    currentLocale.value = name;
    return s;
  }

  /** The current locale's name, e.g. "or_IN"; undefined before the first load. */
  static get localeName(): string | undefined {
    // The name is the one asked for, not the one served: after loading en_US this gives en_US,
    // though the texts come from the en catalogue.
    return currentLocale.value;
  }

  /**
   * The text getters all work this way: the getter's name is the message key, and the text is
   * looked up afresh on each read. A text kept in a constant therefore stays in the language it
   * was read in. A new text needs a getter here and an entry under the same key in both
   * catalogues. Placeholders such as {name} come back unfilled, so filling them is up to the
   * caller. The getters sit on the prototype, so spreading an instance copies none of them.
   */
  get active(): string {
    return lookupMessage('active');
  }

  get address(): string {
    return lookupMessage('address');
  }

  get applied(): string {
    return lookupMessage('applied');
  }

  get areYouSureWantToLogout(): string {
    return lookupMessage('areYouSureWantToLogout');
  }

  get blogs(): string {
    return lookupMessage('blogs');
  }

  get camera(): string {
    return lookupMessage('camera');
  }

  get cancel(): string {
    return lookupMessage('cancel');
  }

  get chooseFromASource(): string {
    return lookupMessage('chooseFromASource');
  }

  get chooseYourLanguage(): string {
    return lookupMessage('chooseYourLanguage');
  }

  get clear(): string {
    return lookupMessage('clear');
  }

  get clearRecentSearches(): string {
    return lookupMessage('clearRecentSearches');
  }

  get codeCopiedToClipboard(): string {
    return lookupMessage('codeCopiedToClipboard');
  }

  get codeNotCopied(): string {
    return lookupMessage('codeNotCopied');
  }

  get completed(): string {
    return lookupMessage('completed');
  }

  /**
   * The Odia text begins with a blank, which the tests compare exactly; allow for it where the
   * text is aligned or joined to another.
   */
  get confirmPassword(): string {
    return lookupMessage('confirmPassword');
  }

  get connectionLost(): string {
    return lookupMessage('connectionLost');
  }

  get course(): string {
    return lookupMessage('course');
  }

  get courseName(): string {
    return lookupMessage('courseName');
  }

  get cropYourImage(): string {
    return lookupMessage('cropYourImage');
  }

  get dateOfBirth(): string {
    return lookupMessage('dateOfBirth');
  }

  /**
   * A date pattern, not a text to translate: it is dd.MM.yyyy in both catalogues, so switching the
   * language does not change it.
   */
  get ddmmyyyy(): string {
    return lookupMessage('ddmmyyyy');
  }

  get designation(): string {
    return lookupMessage('designation');
  }

  /**
   * The English text has a straight apostrophe, unlike the typographic one in dontHaveAnAccount;
   * an exact comparison has to use the right one.
   */
  get didntReceiveTheCode(): string {
    return lookupMessage('didntReceiveTheCode');
  }

  get directRecruitment(): string {
    return lookupMessage('directRecruitment');
  }

  get dontHaveAnAccount(): string {
    return lookupMessage('dontHaveAnAccount');
  }

  get duration(): string {
    return lookupMessage('duration');
  }

  get edit(): string {
    return lookupMessage('edit');
  }

  get educationDetails(): string {
    return lookupMessage('educationDetails');
  }

  get emailId(): string {
    return lookupMessage('emailId');
  }

  get employmentDetails(): string {
    return lookupMessage('employmentDetails');
  }

  get empty(): string {
    return lookupMessage('empty');
  }

  get end(): string {
    return lookupMessage('end');
  }

  get enterEmailId(): string {
    return lookupMessage('enterEmailId');
  }

  get enterNewPassword(): string {
    return lookupMessage('enterNewPassword');
  }

  get enterPassword(): string {
    return lookupMessage('enterPassword');
  }

  get enterReferCode(): string {
    return lookupMessage('enterReferCode');
  }

  get enterYourHighestEducation(): string {
    return lookupMessage('enterYourHighestEducation');
  }

  get enterYourJob(): string {
    return lookupMessage('enterYourJob');
  }

  get enterYourName(): string {
    return lookupMessage('enterYourName');
  }

  get error(): string {
    return lookupMessage('error');
  }

  get featuredJob(): string {
    return lookupMessage('featuredJob');
  }

  get featuredJobs(): string {
    return lookupMessage('featuredJobs');
  }

  get female(): string {
    return lookupMessage('female');
  }

  get fieldCompanyName(): string {
    return lookupMessage('fieldCompanyName');
  }

  get fieldDescription(): string {
    return lookupMessage('fieldDescription');
  }

  get fieldEmail(): string {
    return lookupMessage('fieldEmail');
  }

  get fieldName(): string {
    return lookupMessage('fieldName');
  }

  get fieldPassword(): string {
    return lookupMessage('fieldPassword');
  }

  get fieldTitle(): string {
    return lookupMessage('fieldTitle');
  }

  get fieldWorkLocation(): string {
    return lookupMessage('fieldWorkLocation');
  }

  get filtersOnly(): string {
    return lookupMessage('filtersOnly');
  }

  get forgotPassword(): string {
    return lookupMessage('forgotPassword');
  }

  get gallery(): string {
    return lookupMessage('gallery');
  }

  get gender(): string {
    return lookupMessage('gender');
  }

  get goodAfternoon(): string {
    return lookupMessage('goodAfternoon');
  }

  get goodEvening(): string {
    return lookupMessage('goodEvening');
  }

  get goodMorning(): string {
    return lookupMessage('goodMorning');
  }

  get goodNight(): string {
    return lookupMessage('goodNight');
  }

  get highestEducation(): string {
    return lookupMessage('highestEducation');
  }

  get howItWorks(): string {
    return lookupMessage('howItWorks');
  }

  /**
   * Both the English and the Odia text contain one line break, so the place that shows it needs
   * room for at least two lines.
   */
  get introduceReferUsTonyourFriendsGetRewarded(): string {
    return lookupMessage('introduceReferUsTonyourFriendsGetRewarded');
  }

  get invalidEmailId(): string {
    return lookupMessage('invalidEmailId');
  }

  get invalidPhoneNo(): string {
    return lookupMessage('invalidPhoneNo');
  }

  get isTooLong(): string {
    return lookupMessage('isTooLong');
  }

  get job1(): string {
    return lookupMessage('job1');
  }

  get job2(): string {
    return lookupMessage('job2');
  }

  get jobPreference(): string {
    return lookupMessage('jobPreference');
  }

  /**
   * The one text besides the date pattern that is the same in both languages; the tests list it as
   * an exception, so translating it means changing them.
   */
  get kamora(): string {
    return lookupMessage('kamora');
  }

  get lengthShouldBeMoreThan8MustContainDigitSymbols(): string {
    return lookupMessage('lengthShouldBeMoreThan8MustContainDigitSymbols');
  }

  get login(): string {
    return lookupMessage('login');
  }

  get loginToContinue(): string {
    return lookupMessage('loginToContinue');
  }

  get loginWithEmail(): string {
    return lookupMessage('loginWithEmail');
  }

  get loginWithYourRegisteredEmailIdPasswordToContinue(): string {
    return lookupMessage('loginWithYourRegisteredEmailIdPasswordToContinue');
  }

  /**
   * The English text is "Logout?" with its question mark, so it reads as a question rather than as
   * the label of a button.
   */
  get logout(): string {
    return lookupMessage('logout');
  }

  get male(): string {
    return lookupMessage('male');
  }

  get maritalStatus(): string {
    return lookupMessage('maritalStatus');
  }

  get married(): string {
    return lookupMessage('married');
  }

  get maxSalaryBelowMin(): string {
    return lookupMessage('maxSalaryBelowMin');
  }

  /**
   * Has a key of its own beside minMonthlySalary; changing the wording of one leaves the other as
   * it was.
   */
  get minimumMonthlySalary(): string {
    return lookupMessage('minimumMonthlySalary');
  }

  get minMonthlySalary(): string {
    return lookupMessage('minMonthlySalary');
  }

  get myApplications(): string {
    return lookupMessage('myApplications');
  }

  get next(): string {
    return lookupMessage('next');
  }

  get noActiveJobsFound(): string {
    return lookupMessage('noActiveJobsFound');
  }

  get noBlogFound(): string {
    return lookupMessage('noBlogFound');
  }

  get noInternetConnection(): string {
    return lookupMessage('noInternetConnection');
  }

  /**
   * Nearly the same name as noJobsFound and noActiveJobsFound, but a separate key; a mix-up still
   * compiles, as each of them is valid.
   */
  get noJobFound(): string {
    return lookupMessage('noJobFound');
  }

  get jobCategoriesNotLoaded(): string {
    return lookupMessage('jobCategoriesNotLoaded');
  }

  get noJobsFound(): string {
    return lookupMessage('noJobsFound');
  }

  get noNotificationsFound(): string {
    return lookupMessage('noNotificationsFound');
  }

  get noOpeningsMatch(): string {
    return lookupMessage('noOpeningsMatch');
  }

  get notifications(): string {
    return lookupMessage('notifications');
  }

  get offPayRoll(): string {
    return lookupMessage('offPayRoll');
  }

  get onPayRoll(): string {
    return lookupMessage('onPayRoll');
  }

  get organisation(): string {
    return lookupMessage('organisation');
  }

  get others(): string {
    return lookupMessage('others');
  }

  get passwordIsRequired(): string {
    return lookupMessage('passwordIsRequired');
  }

  get passwordsDidntMatch(): string {
    return lookupMessage('passwordsDidntMatch');
  }

  get passwordTooShort(): string {
    return lookupMessage('passwordTooShort');
  }

  get personalDetails(): string {
    return lookupMessage('personalDetails');
  }

  get phoneNo(): string {
    return lookupMessage('phoneNo');
  }

  get place(): string {
    return lookupMessage('place');
  }

  get pleaseAllowPermissionToUploadImage(): string {
    return lookupMessage('pleaseAllowPermissionToUploadImage');
  }

  get pleaseEnterNewPasswordConfirmItToResetPassword(): string {
    return lookupMessage('pleaseEnterNewPasswordConfirmItToResetPassword');
  }

  get pleaseEnterPinToContinue(): string {
    return lookupMessage('pleaseEnterPinToContinue');
  }

  get pleaseEnterTheOtpThatHasBeenSentToYour(): string {
    return lookupMessage('pleaseEnterTheOtpThatHasBeenSentToYour');
  }

  get primaryJobPreference(): string {
    return lookupMessage('primaryJobPreference');
  }

  get provideWithYourEmailVerifyOtpToRegister(): string {
    return lookupMessage('provideWithYourEmailVerifyOtpToRegister');
  }

  get provideYourEmailAddressSetAPasswordToProceed(): string {
    return lookupMessage('provideYourEmailAddressSetAPasswordToProceed');
  }

  get readLess(): string {
    return lookupMessage('readLess');
  }

  get readMore(): string {
    return lookupMessage('readMore');
  }

  get recentSearches(): string {
    return lookupMessage('recentSearches');
  }

  get recommendedForYou(): string {
    return lookupMessage('recommendedForYou');
  }

  get referAndEarn(): string {
    return lookupMessage('referAndEarn');
  }

  get referral(): string {
    return lookupMessage('referral');
  }

  get referralProgram(): string {
    return lookupMessage('referralProgram');
  }

  get register(): string {
    return lookupMessage('register');
  }

  get registerToContinue(): string {
    return lookupMessage('registerToContinue');
  }

  get reload(): string {
    return lookupMessage('reload');
  }

  /**
   * The asterisk is part of the English text (*required), so a caller that adds its own shows two.
   */
  get required(): string {
    return lookupMessage('required');
  }

  /**
   * Blanks stand at both ends of the Odia text, as in sendOtp and verify; the tests compare them
   * exactly, so trimming the catalogue breaks them.
   */
  get resend(): string {
    return lookupMessage('resend');
  }

  /**
   * The Odia text has two blanks in a row in its middle, and the tests expect both.
   */
  get resetPassword(): string {
    return lookupMessage('resetPassword');
  }

  get responsibility(): string {
    return lookupMessage('responsibility');
  }

  get retry(): string {
    return lookupMessage('retry');
  }

  get save(): string {
    return lookupMessage('save');
  }

  get searchJobs(): string {
    return lookupMessage('searchJobs');
  }

  get secondaryJobPreference(): string {
    return lookupMessage('secondaryJobPreference');
  }

  get sendOtp(): string {
    return lookupMessage('sendOtp');
  }

  get share(): string {
    return lookupMessage('share');
  }

  get skip(): string {
    return lookupMessage('skip');
  }

  get someErrorOccurred(): string {
    return lookupMessage('someErrorOccurred');
  }

  get somethingWentWrong(): string {
    return lookupMessage('somethingWentWrong');
  }

  get start(): string {
    return lookupMessage('start');
  }

  get step(): string {
    return lookupMessage('step');
  }

  get tapToCopy(): string {
    return lookupMessage('tapToCopy');
  }

  get tellUsYourDetails(): string {
    return lookupMessage('tellUsYourDetails');
  }

  get tellUsYourEducation(): string {
    return lookupMessage('tellUsYourEducation');
  }

  get thisSearch(): string {
    return lookupMessage('thisSearch');
  }

  /**
   * Keys that begin with title are kept apart from similar ones, such as titleNotifications and
   * notifications, so either can be reworded alone.
   */
  get titleBlog(): string {
    return lookupMessage('titleBlog');
  }

  get titleChooseLanguage(): string {
    return lookupMessage('titleChooseLanguage');
  }

  get titleDashboard(): string {
    return lookupMessage('titleDashboard');
  }

  get titleFeaturedJobs(): string {
    return lookupMessage('titleFeaturedJobs');
  }

  get titleForgotPassword(): string {
    return lookupMessage('titleForgotPassword');
  }

  get titleHome(): string {
    return lookupMessage('titleHome');
  }

  get titleLogin(): string {
    return lookupMessage('titleLogin');
  }

  get titleMyApplications(): string {
    return lookupMessage('titleMyApplications');
  }

  get titleNewPassword(): string {
    return lookupMessage('titleNewPassword');
  }

  get titleNotifications(): string {
    return lookupMessage('titleNotifications');
  }

  get titleOrganizationProfile(): string {
    return lookupMessage('titleOrganizationProfile');
  }

  get titleProfile(): string {
    return lookupMessage('titleProfile');
  }

  get titleRecommendedJobs(): string {
    return lookupMessage('titleRecommendedJobs');
  }

  get titleRefer(): string {
    return lookupMessage('titleRefer');
  }

  get titleRegister(): string {
    return lookupMessage('titleRegister');
  }

  get titleRegisterOrganization(): string {
    return lookupMessage('titleRegisterOrganization');
  }

  get titleRequest(): string {
    return lookupMessage('titleRequest');
  }

  get titleSearchJobs(): string {
    return lookupMessage('titleSearchJobs');
  }

  get titleStarting(): string {
    return lookupMessage('titleStarting');
  }

  get titleVerifyCode(): string {
    return lookupMessage('titleVerifyCode');
  }

  get typeAValidYear(): string {
    return lookupMessage('typeAValidYear');
  }

  get typePasswordAgain(): string {
    return lookupMessage('typePasswordAgain');
  }

  get university(): string {
    return lookupMessage('university');
  }

  get universityName(): string {
    return lookupMessage('universityName');
  }

  get unmarried(): string {
    return lookupMessage('unmarried');
  }

  get verify(): string {
    return lookupMessage('verify');
  }

  get verifyOtp(): string {
    return lookupMessage('verifyOtp');
  }

  get yearOfPassing(): string {
    return lookupMessage('yearOfPassing');
  }

  get yourPassword(): string {
    return lookupMessage('yourPassword');
  }

  get yourReferralCode(): string {
    return lookupMessage('yourReferralCode');
  }

  get goToHome(): string {
    return lookupMessage('goToHome');
  }

  get pageNotOpenToYou(): string {
    return lookupMessage('pageNotOpenToYou');
  }

  get pageNotFound(): string {
    return lookupMessage('pageNotFound');
  }

  get jobNotOpen(): string {
    return lookupMessage('jobNotOpen');
  }

  get blogPostNotFound(): string {
    return lookupMessage('blogPostNotFound');
  }

  get titleUnavailable(): string {
    return lookupMessage('titleUnavailable');
  }

  get logInToApply(): string {
    return lookupMessage('logInToApply');
  }

  get employer(): string {
    return lookupMessage('employer');
  }

  get monthlySalary(): string {
    return lookupMessage('monthlySalary');
  }

  get jobDetails(): string {
    return lookupMessage('jobDetails');
  }

  get jobShareMessage(): string {
    return lookupMessage('jobShareMessage');
  }

  get referralShareMessage(): string {
    return lookupMessage('referralShareMessage');
  }

  get shareUnavailableMessageCopied(): string {
    return lookupMessage('shareUnavailableMessageCopied');
  }

  get messageNotCopied(): string {
    return lookupMessage('messageNotCopied');
  }
}

/** Connects `S` to the root view: which locales it serves and how it loads one. */
export class AppLocalizationDelegate {
  /**
   * Goes by the language alone, brought to its current form first: or_US passes, and iw is
   * compared as he. Passing or_US straight to load would make a name current that has no
   * catalogue, so its texts would be English; resolveLocale is what maps it to the or_IN entry of
   * supportedLocales.
   */
  isSupported(locale: Locale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  /**
   * Changes the language for the whole process, not just for this delegate.
   */
  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  /**
   * A new delegate brings no new texts: it has no state, and the getters read the current locale
   * on their own.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The texts for a component; it redraws whenever `S.load` changes the language. */
export function useS(): S {
  // Called for the subscription alone; its value is not needed, since the getters read
  // currentLocale themselves. Without it a mounted component would keep the old texts after S.load
  // until something else redrew it.
  useRx(currentLocale);
  return S.of();
}
