import { AppFormValidators } from '@/app_configs/app_form_validators';
import { Content } from '@/data/content';
import { type JsonBody, Users } from '@/data/users';
import {
  calendarDateFromText,
  calendarDateOf,
  calendarDateText,
} from '@/data_models/calendar_date';
import { type JobDatum } from '@/data_models/job_datum';
import { S } from '@/generated/l10n';
import { errorText } from '@/kit/error_text';
import { FormKey, type ValidationMode } from '@/kit/form';
import { Rx } from '@/kit/rx';
import { MultiStepForm } from '@/pages/authenticaton/utils/multi_step_form';
import { AuthHelper } from '@/utils/app_auth_helper';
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
export class RegisterDetailsController extends MultiStepForm {
  name = '';
  gender: number | null = null;
  /** The birth day at local midnight. */
  dob: Date | null = null;
  phone = '';
  email = '';
  /** 1 married, 2 unmarried; the step's radio buttons write it directly. */
  readonly maritalStatus = new Rx<number | null>(null);
  address = '';
  pinCode = '';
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
  readonly autoValidateMode1 = new Rx<ValidationMode>('disabled');
  readonly autoValidateMode2 = new Rx<ValidationMode>('disabled');
  readonly autoValidateMode4 = new Rx<ValidationMode>('disabled');

  /** The chosen jobs' ids read back after a reload, chosen again once the categories arrive. */
  private keptJobIds: readonly string[] = [];

  constructor(
    args?: unknown,
    private readonly draft = new RegistrationDraft('jobSeeker'),
  ) {
    super(args, STEP_COUNT, 0);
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

  genderValidator(value: number | null | undefined): string | undefined {
    return value === null || value === undefined ? S.of().required : undefined;
  }

  dobValidator(value: Date | null | undefined, now: Date = new Date()): string | undefined {
    return AppFormValidators.validateBirthDate(value, now);
  }

  /** From 1950 up to the current year (local clock). */
  yearOfPassingValidator(
    text: string | null | undefined,
    now: Date = new Date(),
  ): string | undefined {
    return AppFormValidators.validateYearOfPassing(text, now);
  }

  /** Loads the job categories; a failure is logged and the job step offers a retry. */
  async getAllJob(): Promise<void> {
    this.jobsLoad.value = 'loading';
    try {
      const jobs = await Content.jobCategories();
      if (this.closed) return;
      this.allJobs.value = jobs;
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
      SnackBarHelper.show(S.of().youCanChooseMax2Jobs);
    }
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

  /** The referral step's "Next": checks the code, signs up with its owner, opens the dashboard. */
  async completeStep4(): Promise<void> {
    if (!this.isOnScreen(this.formKey4)) return;
    if (!this.formKey4.validate()) {
      this.autoValidateMode4.value = 'always';
      return;
    }
    this.formKey4.save();
    if (this.askPasswordAgain()) return;
    await this.signUpOnce(this.primaryButtonKey, 'completeStep4', async () => {
      const referrer = await Users.referrer(this.referralCode);
      if (referrer === undefined) {
        SnackBarHelper.show(S.of().enterValidReferralCode);
        return;
      }
      await AuthHelper.signUpUser(this.signUpBody(referrer._id));
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    });
  }

  /** The referral step's "Skip": signs up without a referral (unless already signed up). */
  async skipStep3(): Promise<void> {
    if (SharedPreferenceHelper.user === null && this.askPasswordAgain()) return;
    await this.signUpOnce(this.outlineButtonKey, 'skipStep3', async () => {
      if (SharedPreferenceHelper.user === null) {
        await AuthHelper.signUpUser(this.signUpBody());
      }
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    });
  }

  /** The sign-up body; the service assigns the role. */
  signUpBody(referredBy?: string): JsonBody {
    const [primary, secondary] = [this.selectedJobs.value[0], this.selectedJobs.value.at(-1)];
    return Users.seekerSignUpBody({
      email: this.email,
      password: this.password,
      phone: this.phone,
      gender: this.gender,
      dob: this.dob,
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
      ...(referredBy === undefined ? {} : { referredBy }),
    });
  }
}
