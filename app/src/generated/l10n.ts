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

  get ddmmyyyy(): string {
    return lookupMessage('ddmmyyyy');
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

  get titleOperatorConsole(): string {
    return lookupMessage('titleOperatorConsole');
  }

  get titleOperatorApplications(): string {
    return lookupMessage('titleOperatorApplications');
  }

  get opOpenings(): string {
    return lookupMessage('opOpenings');
  }

  get opApplications(): string {
    return lookupMessage('opApplications');
  }

  get opOrganizations(): string {
    return lookupMessage('opOrganizations');
  }

  get opContent(): string {
    return lookupMessage('opContent');
  }

  get opAll(): string {
    return lookupMessage('opAll');
  }

  get opRequested(): string {
    return lookupMessage('opRequested');
  }

  get opActive(): string {
    return lookupMessage('opActive');
  }

  get opCompleted(): string {
    return lookupMessage('opCompleted');
  }

  get opRejected(): string {
    return lookupMessage('opRejected');
  }

  get opApplied(): string {
    return lookupMessage('opApplied');
  }

  get opAccepted(): string {
    return lookupMessage('opAccepted');
  }

  get opFeatured(): string {
    return lookupMessage('opFeatured');
  }

  get opSearchOpenings(): string {
    return lookupMessage('opSearchOpenings');
  }

  get opSearchOrganizations(): string {
    return lookupMessage('opSearchOrganizations');
  }

  get opApprove(): string {
    return lookupMessage('opApprove');
  }

  get opReject(): string {
    return lookupMessage('opReject');
  }

  get opComplete(): string {
    return lookupMessage('opComplete');
  }

  get opFeature(): string {
    return lookupMessage('opFeature');
  }

  get opUnfeature(): string {
    return lookupMessage('opUnfeature');
  }

  get opAccept(): string {
    return lookupMessage('opAccept');
  }

  get opConfirm(): string {
    return lookupMessage('opConfirm');
  }

  get opConfirmApprove(): string {
    return lookupMessage('opConfirmApprove');
  }

  get opConfirmComplete(): string {
    return lookupMessage('opConfirmComplete');
  }

  get opConfirmAccept(): string {
    return lookupMessage('opConfirmAccept');
  }

  get opConfirmVerify(): string {
    return lookupMessage('opConfirmVerify');
  }

  get opConfirmRemove(): string {
    return lookupMessage('opConfirmRemove');
  }

  get opRejectOpening(): string {
    return lookupMessage('opRejectOpening');
  }

  get opRejectApplication(): string {
    return lookupMessage('opRejectApplication');
  }

  get opRefuseDocument(): string {
    return lookupMessage('opRefuseDocument');
  }

  get opReason(): string {
    return lookupMessage('opReason');
  }

  get opReasonToOrganization(): string {
    return lookupMessage('opReasonToOrganization');
  }

  get opReasonOptional(): string {
    return lookupMessage('opReasonOptional');
  }

  get opReasonRequired(): string {
    return lookupMessage('opReasonRequired');
  }

  get opCompletion(): string {
    return lookupMessage('opCompletion');
  }

  get opNoOpenings(): string {
    return lookupMessage('opNoOpenings');
  }

  get opNoApplications(): string {
    return lookupMessage('opNoApplications');
  }

  get opNoOrganizations(): string {
    return lookupMessage('opNoOrganizations');
  }

  get opNoContent(): string {
    return lookupMessage('opNoContent');
  }

  get opHistory(): string {
    return lookupMessage('opHistory');
  }

  get opNoHistory(): string {
    return lookupMessage('opNoHistory');
  }

  get opVerified(): string {
    return lookupMessage('opVerified');
  }

  get opVerifiedBy(): string {
    return lookupMessage('opVerifiedBy');
  }

  get opNotVerified(): string {
    return lookupMessage('opNotVerified');
  }

  get opPending(): string {
    return lookupMessage('opPending');
  }

  get opRefused(): string {
    return lookupMessage('opRefused');
  }

  get opNotUploaded(): string {
    return lookupMessage('opNotUploaded');
  }

  get opVerify(): string {
    return lookupMessage('opVerify');
  }

  get opRefuse(): string {
    return lookupMessage('opRefuse');
  }

  get opOpenDocument(): string {
    return lookupMessage('opOpenDocument');
  }

  get opDocuments(): string {
    return lookupMessage('opDocuments');
  }

  get opDocGst(): string {
    return lookupMessage('opDocGst');
  }

  get opDocPan(): string {
    return lookupMessage('opDocPan');
  }

  get opDocFssai(): string {
    return lookupMessage('opDocFssai');
  }

  get opDocIncorporation(): string {
    return lookupMessage('opDocIncorporation');
  }

  get opDocShop(): string {
    return lookupMessage('opDocShop');
  }

  get opDocMsme(): string {
    return lookupMessage('opDocMsme');
  }

  get opBanners(): string {
    return lookupMessage('opBanners');
  }

  get opQuotes(): string {
    return lookupMessage('opQuotes');
  }

  get opBlogPosts(): string {
    return lookupMessage('opBlogPosts');
  }

  get opCategories(): string {
    return lookupMessage('opCategories');
  }

  get opAdd(): string {
    return lookupMessage('opAdd');
  }

  get opEdit(): string {
    return lookupMessage('opEdit');
  }

  get opRemove(): string {
    return lookupMessage('opRemove');
  }

  get opSave(): string {
    return lookupMessage('opSave');
  }

  get opDraft(): string {
    return lookupMessage('opDraft');
  }

  get opFieldImage(): string {
    return lookupMessage('opFieldImage');
  }

  get opFieldEntityType(): string {
    return lookupMessage('opFieldEntityType');
  }

  get opFieldEntityId(): string {
    return lookupMessage('opFieldEntityId');
  }

  get opFieldQuote(): string {
    return lookupMessage('opFieldQuote');
  }

  get opFieldAuthor(): string {
    return lookupMessage('opFieldAuthor');
  }

  get opFieldTitle(): string {
    return lookupMessage('opFieldTitle');
  }

  get opFieldBanner(): string {
    return lookupMessage('opFieldBanner');
  }

  get opFieldDescription(): string {
    return lookupMessage('opFieldDescription');
  }

  get opFieldStatus(): string {
    return lookupMessage('opFieldStatus');
  }

  get opFieldName(): string {
    return lookupMessage('opFieldName');
  }

  get opFieldAvatar(): string {
    return lookupMessage('opFieldAvatar');
  }

  get opFieldRequired(): string {
    return lookupMessage('opFieldRequired');
  }

  get opPhone(): string {
    return lookupMessage('opPhone');
  }

  get opEducation(): string {
    return lookupMessage('opEducation');
  }

  get opEmployment(): string {
    return lookupMessage('opEmployment');
  }

  get opPreferences(): string {
    return lookupMessage('opPreferences');
  }

  get opAgeNow(): string {
    return lookupMessage('opAgeNow');
  }

  get opAgeMinutes(): string {
    return lookupMessage('opAgeMinutes');
  }

  get opAgeHours(): string {
    return lookupMessage('opAgeHours');
  }

  get opAgeDays(): string {
    return lookupMessage('opAgeDays');
  }

  get opApplicationsFor(): string {
    return lookupMessage('opApplicationsFor');
  }

  get opAllApplications(): string {
    return lookupMessage('opAllApplications');
  }

  get opSignOut(): string {
    return lookupMessage('opSignOut');
  }

  get opStatusFilter(): string {
    return lookupMessage('opStatusFilter');
  }

  get opDone(): string {
    return lookupMessage('opDone');
  }

  get verified(): string {
    return lookupMessage('verified');
  }

  get verifiedEmployer(): string {
    return lookupMessage('verifiedEmployer');
  }

  get verifiedMeaning(): string {
    return lookupMessage('verifiedMeaning');
  }

  get onKamoraNew(): string {
    return lookupMessage('onKamoraNew');
  }

  get onKamoraMonths(): string {
    return lookupMessage('onKamoraMonths');
  }

  get onKamoraYears(): string {
    return lookupMessage('onKamoraYears');
  }

  get feeNotice(): string {
    return lookupMessage('feeNotice');
  }

  get postedBy(): string {
    return lookupMessage('postedBy');
  }

  get onKamoraOneMonth(): string {
    return lookupMessage('onKamoraOneMonth');
  }

  get onKamoraOneYear(): string {
    return lookupMessage('onKamoraOneYear');
  }

  get opAsksForMoney(): string {
    return lookupMessage('opAsksForMoney');
  }

  get documentVerified(): string {
    return lookupMessage('documentVerified');
  }

  get documentRefused(): string {
    return lookupMessage('documentRefused');
  }

  get documentWaiting(): string {
    return lookupMessage('documentWaiting');
  }

  get applicantsHeading(): string {
    return lookupMessage('applicantsHeading');
  }

  get applicantsCounts(): string {
    return lookupMessage('applicantsCounts');
  }

  get acceptedCandidates(): string {
    return lookupMessage('acceptedCandidates');
  }

  get callPhone(): string {
    return lookupMessage('callPhone');
  }

  get reportThisJob(): string {
    return lookupMessage('reportThisJob');
  }

  get reportReasonMoney(): string {
    return lookupMessage('reportReasonMoney');
  }

  get reportReasonFake(): string {
    return lookupMessage('reportReasonFake');
  }

  get reportReasonWrong(): string {
    return lookupMessage('reportReasonWrong');
  }

  get reportReasonAbusive(): string {
    return lookupMessage('reportReasonAbusive');
  }

  get reportReasonOther(): string {
    return lookupMessage('reportReasonOther');
  }

  get reportDetails(): string {
    return lookupMessage('reportDetails');
  }

  get reportChooseReason(): string {
    return lookupMessage('reportChooseReason');
  }

  get reportDescribeOther(): string {
    return lookupMessage('reportDescribeOther');
  }

  get reportSend(): string {
    return lookupMessage('reportSend');
  }

  get reportThanks(): string {
    return lookupMessage('reportThanks');
  }

  get reported(): string {
    return lookupMessage('reported');
  }

  get opReports(): string {
    return lookupMessage('opReports');
  }

  get opNoReports(): string {
    return lookupMessage('opNoReports');
  }

  get opReportCount(): string {
    return lookupMessage('opReportCount');
  }

  get opHiddenFromSeekers(): string {
    return lookupMessage('opHiddenFromSeekers');
  }

  get opDismissReports(): string {
    return lookupMessage('opDismissReports');
  }

  get opTakeDown(): string {
    return lookupMessage('opTakeDown');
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
