import { type RefObject } from 'react';

import { ApiCall, type JsonBody } from '@/api_services/base_api';
import {
  calendarDateFromText,
  calendarDateOf,
  calendarDateText,
  calendarDateWire,
} from '@/data_models/calendar_date';
import { jobDataFromPage, type JobDatum } from '@/data_models/job_datum';
import { ReferralResponse } from '@/data_models/refer_dm';
import { S } from '@/generated/l10n';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { type Lifecycle } from '@/kit/registry';
import { Rx } from '@/kit/rx';
import { PageController } from '@/pages/authenticaton/register_organization/page_controller';
import { AuthHelper } from '@/utils/app_auth_helper';
import { errorText } from '@/utils/error_text';
import { type DraftValue, RegistrationDraft } from '@/utils/registration_draft';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';

export const REQUIRED = '*required';
/** The year message in English; in Odia it is the catalogue's. */
export const INVALID_YEAR = 'type a valid year';
export const MAX_TWO_JOBS = 'You can choose max 2 jobs';
export const INVALID_REFERRAL_CODE = 'Enter valid referral code';
export const MAX_SELECTED_JOBS = 2;
export const STEP_COUNT = 4;

/** The typed fields kept over a reload; the password is not among them. */
export type SeekerDraftField =
  | 'email'
  | 'name'
  | 'phone'
  | 'highestEducation'
  | 'course'
  | 'university'
  | 'yearOfPassing'
  | 'referralCode';

function keptText(value: DraftValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

function keptNumber(value: DraftValue | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Whether the job categories have arrived; a failed load offers a retry instead of a dead end. */
export type JobsLoad = 'loading' | 'loaded' | 'failed';

function startStep(args: unknown): number {
  const index = (args as { index?: unknown } | null | undefined)?.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < STEP_COUNT
    ? index
    : 0;
}

/** The longest referral code the service gives out. */
export const REFERRAL_CODE_LENGTH = 6;

/**
 * A referral code as typed or pasted: without the blanks around it (a pasted code often has
 * them), then at most as long as a code is.
 */
export function cleanReferralCode(text: string): string {
  return text.trim().slice(0, REFERRAL_CODE_LENGTH);
}

/** Holds what a job seeker enters while registering and drives the four steps. */
export class RegisterDetailsController implements Lifecycle {
  name = '';
  gender: number | null = null;
  /** The birth day at local midnight. */
  dob: Date | null = null;
  phone = '';
  email = '';
  password = '';
  /** 1 married, 2 unmarried; the step's radio buttons write it directly. */
  readonly maritalStatus = new Rx<number | null>(null);
  address = '';
  pinCode = '';
  readonly passwordHidden = new Rx(true);
  highestEducation: string | null = null;
  course: string | null = null;
  university: string | null = null;
  yearOfPassing: number | null = null;
  readonly allJobs = new Rx<readonly JobDatum[]>([]);
  readonly jobsLoad = new Rx<JobsLoad>('loading');
  /** In the order chosen: the first is the primary preference. */
  readonly selectedJobs = new Rx<readonly JobDatum[]>([]);
  referralCode = '';
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();
  readonly formKey4 = new FormKey();
  readonly primaryButtonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly outlineButtonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly autoValidateMode1 = new Rx<ValidationMode>('disabled');
  readonly autoValidateMode2 = new Rx<ValidationMode>('disabled');
  readonly autoValidateMode4 = new Rx<ValidationMode>('disabled');
  readonly pageController: PageController;
  readonly currentStep: Rx<number>;

  private readonly mountedForms = new Set<FormKey>();
  // One sign-up at a time: "Skip" tapped while "Next" runs would register the account twice.
  private signingUp = false;
  private closed = false;

  /** The chosen jobs' ids read back after a reload, chosen again once the categories arrive. */
  private keptJobIds: readonly string[] = [];

  constructor(
    args?: unknown,
    private readonly draft = new RegistrationDraft('jobSeeker'),
  ) {
    this.currentStep = new Rx(startStep(args));
    this.pageController = new PageController(this.currentStep.value);
    this.restore(draft.read());
    // An invitation's code fills the referral step, and is kept like a typed one.
    const invited = (args as { referralCode?: unknown } | undefined)?.referralCode;
    if (typeof invited === 'string' && cleanReferralCode(invited) !== '') {
      this.referralCode = cleanReferralCode(invited);
      draft.set('referralCode', this.referralCode);
    }
    this.maritalStatus.subscribe((value) => draft.set('maritalStatus', value));
    this.selectedJobs.subscribe((jobs) =>
      draft.set(
        'jobs',
        jobs.map((job) => job.id),
      ),
    );
  }

  /** What is typed is kept for this tab as it is typed, so a reload finds it. */
  keepTyped(field: SeekerDraftField, text: string): void {
    this.draft.set(field, text);
  }

  keepGender(value: number | null): void {
    this.draft.set('gender', value);
  }

  keepDob(value: Date | null): void {
    this.draft.set('dob', value === null ? null : calendarDateText(value));
  }

  private restore(kept: Readonly<Record<string, DraftValue>>): void {
    this.email = keptText(kept.email)?.trim() ?? '';
    this.name = keptText(kept.name)?.trim() ?? '';
    this.phone = keptText(kept.phone)?.trim() ?? '';
    this.gender = keptNumber(kept.gender);
    const dob = keptText(kept.dob);
    this.dob = dob === null ? null : calendarDateFromText(dob);
    this.maritalStatus.value = keptNumber(kept.maritalStatus);
    this.highestEducation = keptText(kept.highestEducation);
    this.course = keptText(kept.course)?.trim() ?? null;
    this.university = keptText(kept.university)?.trim() ?? null;
    const year = Number.parseInt(keptText(kept.yearOfPassing) ?? '', 10);
    this.yearOfPassing = Number.isNaN(year) ? null : year;
    this.referralCode = keptText(kept.referralCode)?.trim() ?? '';
    const jobs = kept.jobs;
    this.keptJobIds = Array.isArray(jobs) ? jobs : [];
  }

  onInit(): void {
    void this.getAllJob();
  }

  onNameSaved(text: string): void {
    this.name = text.trim();
  }

  onGenderSaved(value: number | null): void {
    this.gender = value;
  }

  onDobSaved(value: Date | null): void {
    this.dob = value === null ? null : calendarDateOf(value);
  }

  onPhoneSaved(text: string): void {
    this.phone = text.trim();
  }

  onEmailSaved(text: string): void {
    this.email = text.trim();
  }

  onPasswordSaved(text: string): void {
    this.password = text.trim();
  }

  onAddressSaved(text: string): void {
    this.address = text.trim();
  }

  onPinCodeSaved(text: string): void {
    this.pinCode = text.trim();
  }

  onHighestEducationSaved(text: string): void {
    this.highestEducation = text;
  }

  onCourseSaved(text: string): void {
    this.course = text.trim();
  }

  onUniversitySaved(text: string): void {
    this.university = text.trim();
  }

  onYearOfPassingSaved(text: string): void {
    const year = Number.parseInt(text, 10);
    this.yearOfPassing = Number.isNaN(year) ? null : year;
  }

  onReferSaved(text: string): void {
    this.referralCode = text.trim();
  }

  onMaritalStatusChanged(value: number): void {
    this.maritalStatus.value = value;
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  genderValidator(value: number | null | undefined): string | undefined {
    return value === null || value === undefined ? REQUIRED : undefined;
  }

  dobValidator(value: Date | null | undefined): string | undefined {
    return value === null || value === undefined ? REQUIRED : undefined;
  }

  /** No lower bound; a year after the current one (local clock) is refused. */
  yearOfPassingValidator(
    text: string | null | undefined,
    now: Date = new Date(),
  ): string | undefined {
    if (text === null || text === undefined || text === '') return REQUIRED;
    const year = Number.parseInt(text, 10);
    if (Number.isNaN(year) || year > now.getFullYear()) return S.of().typeAValidYear;
    return undefined;
  }

  /** A step's form tells the controller while it is on screen. */
  attachForm(formKey: FormKey): () => void {
    this.mountedForms.add(formKey);
    return () => {
      this.mountedForms.delete(formKey);
    };
  }

  /** Loads the job categories; a failure is logged and the job step offers a retry. */
  async getAllJob(): Promise<void> {
    this.jobsLoad.value = 'loading';
    try {
      const response = await ApiCall.get('v1/master-job', { isAuthNeeded: false });
      if (this.closed) return;
      this.allJobs.value = jobDataFromPage(response.data);
      if (this.keptJobIds.length > 0 && this.selectedJobs.value.length === 0) {
        const byId = new Map(this.allJobs.value.map((job) => [job.id, job]));
        this.selectedJobs.value = this.keptJobIds.flatMap((id) => byId.get(id) ?? []);
      }
      this.keptJobIds = [];
      this.jobsLoad.value = 'loaded';
    } catch (error) {
      console.log('getAllJob', errorText(error));
      if (!this.closed) this.jobsLoad.value = 'failed';
    }
  }

  isJobSelected(job: JobDatum): boolean {
    return this.selectedJobs.value.some((selected) => selected.equals(job));
  }

  /** A chosen job is let go; another is taken while fewer than two are chosen. */
  toggleJob(job: JobDatum): void {
    const selected = this.selectedJobs.value;
    if (this.isJobSelected(job)) {
      this.selectedJobs.value = selected.filter((entry) => !entry.equals(job));
    } else if (selected.length < MAX_SELECTED_JOBS) {
      this.selectedJobs.value = [...selected, job];
    } else {
      SnackBarHelper.show(MAX_TWO_JOBS);
    }
  }

  onPageChange(index: number): void {
    this.currentStep.value = index;
  }

  completeStep1(): void {
    this.completeFormStep(this.formKey1, this.autoValidateMode1);
  }

  completeStep2(): void {
    this.completeFormStep(this.formKey2, this.autoValidateMode2);
  }

  /** Education is optional: skipping leaves whatever was saved before. */
  skipStep2(): void {
    this.pageController.nextPage();
  }

  completeStep3(): void {
    if (this.selectedJobs.value.length !== MAX_SELECTED_JOBS) return;
    this.pageController.nextPage();
  }

  /**
   * Moves on as the step's "Next" does; education, which may have been skipped, is skipped
   * again when its form does not pass. The last step is never redone (it signs up).
   */
  redoStep(): boolean {
    const step = this.currentStep.value;
    if (step === 0) this.completeStep1();
    else if (step === 1) {
      this.completeStep2();
      if (this.pageController.page.value === step) this.skipStep2();
    } else if (step === 2) this.completeStep3();
    return this.pageController.page.value > step;
  }

  /** Whether the screen may be left; on a later step it moves one step back instead. */
  async wilPopScope(): Promise<boolean> {
    if (this.currentStep.value === 0) return true;
    this.pageController.previousPage();
    return false;
  }

  /** The referral step's "Next": checks the code, signs up with its owner, opens the dashboard. */
  async completeStep4(): Promise<void> {
    if (!this.mountedForms.has(this.formKey4)) return;
    if (!this.formKey4.validate()) {
      this.autoValidateMode4.value = 'always';
      return;
    }
    this.formKey4.save();
    if (this.askPasswordAgain()) return;
    if (this.signingUp) return;
    this.signingUp = true;
    this.primaryButtonKey.current?.showLoader();
    try {
      const response = await ApiCall.get('v1/user', {
        isAuthNeeded: false,
        query: { referralCode: this.referralCode },
      });
      const referrer = ReferralResponse.fromJson(response.data).data[0];
      if (referrer === undefined) {
        SnackBarHelper.show(INVALID_REFERRAL_CODE);
        return;
      }
      await AuthHelper.signUpUser(this.signUpBody(referrer._id));
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    } catch (error) {
      this.report('completeStep4', error);
    } finally {
      this.signingUp = false;
      this.primaryButtonKey.current?.hideLoader();
    }
  }

  /** The referral step's "Skip": signs up without a referral (unless already signed up). */
  async skipStep3(): Promise<void> {
    if (SharedPreferenceHelper.user === null && this.askPasswordAgain()) return;
    if (this.signingUp) return;
    this.signingUp = true;
    this.outlineButtonKey.current?.showLoader();
    try {
      if (SharedPreferenceHelper.user === null) {
        await AuthHelper.signUpUser(this.signUpBody());
      }
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    } catch (error) {
      this.report('skipStep3', error);
    } finally {
      this.signingUp = false;
      this.outlineButtonKey.current?.hideLoader();
    }
  }

  /** The sign-up body; the service assigns the role. */
  signUpBody(referredBy?: string): JsonBody {
    const [primary, secondary] = [this.selectedJobs.value[0], this.selectedJobs.value.at(-1)];
    const body: JsonBody = {
      email: this.email,
      password: this.password,
      phone: this.phone,
      gender: this.gender,
      dob: this.dob === null ? null : calendarDateWire(this.dob),
      maritalStatus: this.maritalStatus.value,
      name: this.name,
      education: {
        highestEducation: this.highestEducation,
        course: this.course,
        university: this.university,
        yearOfPassing: this.yearOfPassing,
      },
      primaryJobPreference: primary?.name ?? '',
      secondaryJobPreference: secondary?.name ?? '',
    };
    return referredBy === undefined ? body : { ...body, referredBy };
  }

  onClose(): void {
    this.closed = true;
    this.primaryButtonKey.current = null;
    this.outlineButtonKey.current = null;
  }

  /**
   * After a reload the password is gone (it is never kept): back to its step to type it again,
   * rather than signing up without one.
   */
  private askPasswordAgain(): boolean {
    if (this.password !== '') return false;
    this.pageController.animateToPage(0, 'easeOut');
    SnackBarHelper.show(S.of().typePasswordAgain);
    return true;
  }

  private completeFormStep(formKey: FormKey, mode: Rx<ValidationMode>): void {
    if (!this.mountedForms.has(formKey)) return;
    if (!formKey.validate()) {
      mode.value = 'always';
      return;
    }
    formKey.save();
    this.pageController.nextPage();
  }

  private report(name: string, error: unknown): void {
    console.log(name, errorText(error));
    SnackBarHelper.show(errorText(error));
  }
}
