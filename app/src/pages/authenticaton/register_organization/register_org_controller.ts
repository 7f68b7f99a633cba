import { Keyboard } from 'react-native';

import { type JsonBody, type UploadFile, Users } from '@/data/users';
import { S } from '@/generated/l10n';
import { FormKey, type ValidationMode } from '@/kit/form';
import { Rx } from '@/kit/rx';
import { MultiStepForm } from '@/pages/authenticaton/utils/multi_step_form';
import { AuthHelper } from '@/utils/app_auth_helper';
import { type DraftValue, RegistrationDraft } from '@/utils/registration_draft';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { showPhotoChooser } from '@/widgets/photo_chooser';

export const PASSWORDS_DIDNT_MATCH = "Passwords didn't match";
export const SELECT_PROFILE_PICTURE = 'Please select your profile picture';
export const STEP_COUNT = 3;

/** The fields kept over a reload; the passwords are not among them. */
export type OrgDraftField = 'orgName' | 'name' | 'phone' | 'email';

function keptText(value: DraftValue | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** Holds what an organization enters while registering and drives the three steps. */
export class RegisterOrgController extends MultiStepForm {
  orgName = '';
  phone = '';
  name = '';
  email = '';
  readonly confirmPasswordHidden = new Rx(true);
  readonly logo = new Rx<UploadFile | null>(null);
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();
  readonly autoValidateMode1 = new Rx<ValidationMode>('disabled');
  readonly autoValidateMode2 = new Rx<ValidationMode>('disabled');

  constructor(
    args?: unknown,
    private readonly draft = new RegistrationDraft('organization'),
  ) {
    // The password is typed again on the second step.
    super(args, STEP_COUNT, 1);
    const kept = draft.read();
    this.orgName = keptText(kept.orgName);
    this.name = keptText(kept.name);
    this.phone = keptText(kept.phone);
    this.email = keptText(kept.email);
  }

  /** What is typed is kept for this tab as it is typed, so a reload finds it. */
  keepTyped(field: OrgDraftField, text: string): void {
    this.draft.set(field, text);
  }

  onOrgNameSaved(text: string): void {
    this.orgName = text.trim();
  }

  onNameSaved(text: string): void {
    this.name = text.trim();
  }

  onPhoneSaved(text: string): void {
    this.phone = text.trim();
  }

  onEmailSaved(text: string): void {
    this.email = text.trim();
  }

  /** The confirmation is only validated, never kept. */
  onConfirmPasswordSaved(_text: string): void {}

  confirmPasswordValidator(text: string | null | undefined): string | undefined {
    return (text ?? '').trim() === this.password ? undefined : PASSWORDS_DIDNT_MATCH;
  }

  toggleConfirmPasswordHidden(): void {
    this.confirmPasswordHidden.value = !this.confirmPasswordHidden.value;
  }

  completeStep1(): void {
    this.completeFormStep(this.formKey1, this.autoValidateMode1);
  }

  completeStep2(): void {
    this.completeFormStep(this.formKey2, this.autoValidateMode2);
  }

  /** Moves on from the first two steps as "Next" does; the logo step is never redone. */
  redoStep(): boolean {
    const step = this.currentStep.value;
    if (step === 0) this.completeStep1();
    else if (step === 1) this.completeStep2();
    return this.pageController.page.value > step;
  }

  async chooseProfilePicture(): Promise<void> {
    Keyboard.dismiss();
    const file = await showPhotoChooser();
    if (file) this.logo.value = file;
  }

  /** The logo step's "Next": uploads the logo, signs up with its path, opens the dashboard. */
  async completeStep3(): Promise<void> {
    if (this.askPasswordAgain()) return;
    const logo = this.logo.value;
    if (logo === null) {
      SnackBarHelper.show(S.of().pleaseSelectYourProfilePicture);
      return;
    }
    await this.signUpOnce(this.primaryButtonKey, 'completeStep3', async () => {
      const path = await Users.uploadFile(logo);
      await AuthHelper.signUpUser(this.signUpBody(path));
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    });
  }

  /** The logo step's "Skip": signs up without a logo (unless already signed up) and goes on. */
  async skipStep3(): Promise<void> {
    if (SharedPreferenceHelper.user === null && this.askPasswordAgain()) return;
    await this.signUpOnce(this.outlineButtonKey, 'skipStep3', async () => {
      SharedPreferenceHelper.skipAvatar();
      if (SharedPreferenceHelper.user === null) {
        await AuthHelper.signUpUser(this.signUpBody(null));
      }
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    });
  }

  signUpBody(avatar: string | null): JsonBody {
    return Users.organizationSignUpBody({
      email: this.email,
      password: this.password,
      phone: this.phone,
      companyName: this.orgName,
      name: this.name,
      avatar,
    });
  }
}
