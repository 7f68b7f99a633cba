import { useRx } from '@/kit/rx';

import { canonicalizedLocale, currentLanguageCode, Locale } from './intl/locale';
import { currentLocale, lookupMessage } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';

export { Locale } from './intl/locale';
export type { MessageKey } from './intl/messages_en';

/** The app's languages, in this order. */
export const supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('or', 'IN')];

let loaded: S | undefined;

/**
 * The localized texts: each message key is a property that reads its text for the current
 * locale at the moment it is read, so any instance serves.
 */
export class S {
  /** The texts of the last load; before any load they fall back to English. */
  static of(): S {
    return loaded ?? new S();
  }

  /** The texts of the last load, or undefined before the first. */
  static maybeOf(): S | undefined {
    return currentLocale.value === undefined ? undefined : S.of();
  }

  /** Makes `locale` current (also when it has no catalogue, then every text is English). */
  static async load(locale: Locale): Promise<S> {
    const name = canonicalizedLocale(
      locale.countryCode === '' ? locale.languageCode : locale.toString(),
    );
    await initializeMessages(name);
    const s = new S();
    loaded = s;
    currentLocale.value = name;
    return s;
  }

  /** The current locale's name, e.g. "or_IN"; undefined before the first load. */
  static get localeName(): string | undefined {
    return currentLocale.value;
  }

  get accepted(): string {
    return lookupMessage('accepted');
  }

  get active(): string {
    return lookupMessage('active');
  }

  get address(): string {
    return lookupMessage('address');
  }

  get anErrorOccurred(): string {
    return lookupMessage('anErrorOccurred');
  }

  get applied(): string {
    return lookupMessage('applied');
  }

  get appliedOnDate(): string {
    return lookupMessage('appliedOnDate');
  }

  get appliedWhen(): string {
    return lookupMessage('appliedWhen');
  }

  get applyNow(): string {
    return lookupMessage('applyNow');
  }

  get areYouSureWantToLogout(): string {
    return lookupMessage('areYouSureWantToLogout');
  }

  get back(): string {
    return lookupMessage('back');
  }

  get bannerPosition(): string {
    return lookupMessage('bannerPosition');
  }

  get basedOnYourProfile(): string {
    return lookupMessage('basedOnYourProfile');
  }

  get birthDateAgeRange(): string {
    return lookupMessage('birthDateAgeRange');
  }

  get blogs(): string {
    return lookupMessage('blogs');
  }

  get browseJobs(): string {
    return lookupMessage('browseJobs');
  }

  get camera(): string {
    return lookupMessage('camera');
  }

  get cancel(): string {
    return lookupMessage('cancel');
  }

  get changeLanguage(): string {
    return lookupMessage('changeLanguage');
  }

  get changeProfilePicture(): string {
    return lookupMessage('changeProfilePicture');
  }

  get charactersLeft(): string {
    return lookupMessage('charactersLeft');
  }

  get charactersTooMany(): string {
    return lookupMessage('charactersTooMany');
  }

  get chooseDateBetween(): string {
    return lookupMessage('chooseDateBetween');
  }

  get chooseFromASource(): string {
    return lookupMessage('chooseFromASource');
  }

  get chooseLogo(): string {
    return lookupMessage('chooseLogo');
  }

  get chooseTwoCategories(): string {
    return lookupMessage('chooseTwoCategories');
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

  get clickHereToUploadYourProfilePicture(): string {
    return lookupMessage('clickHereToUploadYourProfilePicture');
  }

  get close(): string {
    return lookupMessage('close');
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

  get createEmployeeRequest(): string {
    return lookupMessage('createEmployeeRequest');
  }

  get createEmployeeRequestTitle(): string {
    return lookupMessage('createEmployeeRequestTitle');
  }

  get createNewEmployeeRequest(): string {
    return lookupMessage('createNewEmployeeRequest');
  }

  get cropYourImage(): string {
    return lookupMessage('cropYourImage');
  }

  get dashboard(): string {
    return lookupMessage('dashboard');
  }

  get dateOfBirth(): string {
    return lookupMessage('dateOfBirth');
  }

  get ddmmyyyy(): string {
    return lookupMessage('ddmmyyyy');
  }

  get delete(): string {
    return lookupMessage('delete');
  }

  get deletedSuccessfully(): string {
    return lookupMessage('deletedSuccessfully');
  }

  get description(): string {
    return lookupMessage('description');
  }

  get designation(): string {
    return lookupMessage('designation');
  }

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

  get editEducationalDetails(): string {
    return lookupMessage('editEducationalDetails');
  }

  get editEmploymentDetails(): string {
    return lookupMessage('editEmploymentDetails');
  }

  get editPersonalDetails(): string {
    return lookupMessage('editPersonalDetails');
  }

  get editProfile(): string {
    return lookupMessage('editProfile');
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

  get emptyApplicationsHint(): string {
    return lookupMessage('emptyApplicationsHint');
  }

  get emptyRequestsHint(): string {
    return lookupMessage('emptyRequestsHint');
  }

  get end(): string {
    return lookupMessage('end');
  }

  get endBeforeStart(): string {
    return lookupMessage('endBeforeStart');
  }

  get enterAWholeNumber(): string {
    return lookupMessage('enterAWholeNumber');
  }

  get enterContactNo(): string {
    return lookupMessage('enterContactNo');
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

  get enterValidReferralCode(): string {
    return lookupMessage('enterValidReferralCode');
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

  get experience(): string {
    return lookupMessage('experience');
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

  get fileUploadedSuccessfully(): string {
    return lookupMessage('fileUploadedSuccessfully');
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

  get hidePassword(): string {
    return lookupMessage('hidePassword');
  }

  get highestEducation(): string {
    return lookupMessage('highestEducation');
  }

  get howItWorks(): string {
    return lookupMessage('howItWorks');
  }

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

  get jobAppliedSuccessfully(): string {
    return lookupMessage('jobAppliedSuccessfully');
  }

  get jobDescription(): string {
    return lookupMessage('jobDescription');
  }

  get jobPreference(): string {
    return lookupMessage('jobPreference');
  }

  get jobSeeker(): string {
    return lookupMessage('jobSeeker');
  }

  get jobTitle(): string {
    return lookupMessage('jobTitle');
  }

  get kamora(): string {
    return lookupMessage('kamora');
  }

  get lengthShouldBeMoreThan8MustContainDigitSymbols(): string {
    return lookupMessage('lengthShouldBeMoreThan8MustContainDigitSymbols');
  }

  get loading(): string {
    return lookupMessage('loading');
  }

  get location(): string {
    return lookupMessage('location');
  }

  get login(): string {
    return lookupMessage('login');
  }

  get loginDetails(): string {
    return lookupMessage('loginDetails');
  }

  get loginSuccessful(): string {
    return lookupMessage('loginSuccessful');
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

  get logout(): string {
    return lookupMessage('logout');
  }

  get male(): string {
    return lookupMessage('male');
  }

  get manpowerType(): string {
    return lookupMessage('manpowerType');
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

  get minimumMonthlySalary(): string {
    return lookupMessage('minimumMonthlySalary');
  }

  get minMonthlySalary(): string {
    return lookupMessage('minMonthlySalary');
  }

  get mobileNo(): string {
    return lookupMessage('mobileNo');
  }

  get myApplication(): string {
    return lookupMessage('myApplication');
  }

  get myApplications(): string {
    return lookupMessage('myApplications');
  }

  get newCount(): string {
    return lookupMessage('newCount');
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

  get noRequestsHere(): string {
    return lookupMessage('noRequestsHere');
  }

  get notUploaded(): string {
    return lookupMessage('notUploaded');
  }

  get notifications(): string {
    return lookupMessage('notifications');
  }

  get notificationsNew(): string {
    return lookupMessage('notificationsNew');
  }

  get offPayRoll(): string {
    return lookupMessage('offPayRoll');
  }

  get onPayRoll(): string {
    return lookupMessage('onPayRoll');
  }

  get opening(): string {
    return lookupMessage('opening');
  }

  get openingsCount(): string {
    return lookupMessage('openingsCount');
  }

  get organisation(): string {
    return lookupMessage('organisation');
  }

  get organization(): string {
    return lookupMessage('organization');
  }

  get organizationDetails(): string {
    return lookupMessage('organizationDetails');
  }

  get organizationLogo(): string {
    return lookupMessage('organizationLogo');
  }

  get others(): string {
    return lookupMessage('others');
  }

  get otpSentToYourEmail(): string {
    return lookupMessage('otpSentToYourEmail');
  }

  get passwordIsRequired(): string {
    return lookupMessage('passwordIsRequired');
  }

  get passwordSuccessfullyChanged(): string {
    return lookupMessage('passwordSuccessfullyChanged');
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

  get pinMustBeSixDigits(): string {
    return lookupMessage('pinMustBeSixDigits');
  }

  get pincode(): string {
    return lookupMessage('pincode');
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

  get pleaseSelectYourProfilePicture(): string {
    return lookupMessage('pleaseSelectYourProfilePicture');
  }

  get pleaseSpecifyTheUserType(): string {
    return lookupMessage('pleaseSpecifyTheUserType');
  }

  get postsCount(): string {
    return lookupMessage('postsCount');
  }

  get present(): string {
    return lookupMessage('present');
  }

  get primaryJobPreference(): string {
    return lookupMessage('primaryJobPreference');
  }

  get profile(): string {
    return lookupMessage('profile');
  }

  get profileUpdated(): string {
    return lookupMessage('profileUpdated');
  }

  get profileUpdatedSuccessfully(): string {
    return lookupMessage('profileUpdatedSuccessfully');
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

  get receivedOnDate(): string {
    return lookupMessage('receivedOnDate');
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

  get registerNowToContinue(): string {
    return lookupMessage('registerNowToContinue');
  }

  get registerToContinue(): string {
    return lookupMessage('registerToContinue');
  }

  get rejected(): string {
    return lookupMessage('rejected');
  }

  get reload(): string {
    return lookupMessage('reload');
  }

  get required(): string {
    return lookupMessage('required');
  }

  get resend(): string {
    return lookupMessage('resend');
  }

  get resetPassword(): string {
    return lookupMessage('resetPassword');
  }

  get responsibility(): string {
    return lookupMessage('responsibility');
  }

  get retry(): string {
    return lookupMessage('retry');
  }

  get salary(): string {
    return lookupMessage('salary');
  }

  get salaryMonthly(): string {
    return lookupMessage('salaryMonthly');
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

  get showPassword(): string {
    return lookupMessage('showPassword');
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

  get timeDaysAgo(): string {
    return lookupMessage('timeDaysAgo');
  }

  get timeHoursAgo(): string {
    return lookupMessage('timeHoursAgo');
  }

  get timeJustNow(): string {
    return lookupMessage('timeJustNow');
  }

  get timeMinutesAgo(): string {
    return lookupMessage('timeMinutesAgo');
  }

  get timeMonthsAgo(): string {
    return lookupMessage('timeMonthsAgo');
  }

  get timeYearsAgo(): string {
    return lookupMessage('timeYearsAgo');
  }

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

  get upload(): string {
    return lookupMessage('upload');
  }

  get uploadCertificates(): string {
    return lookupMessage('uploadCertificates');
  }

  get uploaded(): string {
    return lookupMessage('uploaded');
  }

  get uploading(): string {
    return lookupMessage('uploading');
  }

  get vacancy(): string {
    return lookupMessage('vacancy');
  }

  get verify(): string {
    return lookupMessage('verify');
  }

  get verifyOtp(): string {
    return lookupMessage('verifyOtp');
  }

  get viewAll(): string {
    return lookupMessage('viewAll');
  }

  get yearOfPassing(): string {
    return lookupMessage('yearOfPassing');
  }

  get yearOfPassingHeading(): string {
    return lookupMessage('yearOfPassingHeading');
  }

  get yearOfPassingTooEarly(): string {
    return lookupMessage('yearOfPassingTooEarly');
  }

  get yearsCount(): string {
    return lookupMessage('yearsCount');
  }

  get yearsExperience(): string {
    return lookupMessage('yearsExperience');
  }

  get youCanChooseMax2Jobs(): string {
    return lookupMessage('youCanChooseMax2Jobs');
  }

  get yourName(): string {
    return lookupMessage('yourName');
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
  isSupported(locale: Locale): boolean {
    const language = currentLanguageCode(locale.languageCode);
    return supportedLocales.some((supported) => supported.languageCode === language);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

/** The texts for a component; it redraws whenever `S.load` changes the language. */
export function useS(): S {
  useRx(currentLocale);
  return S.of();
}
