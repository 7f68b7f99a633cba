import { type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { type JsonBody, type UploadFile } from '@/api_services/base_api';
import { showFailure } from '@/data/failure';
import { Users } from '@/data/users';
import { S } from '@/generated/l10n';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { type Lifecycle } from '@/kit/registry';
import { Rx } from '@/kit/rx';
import { AuthHelper } from '@/utils/app_auth_helper';
import { type DraftValue, RegistrationDraft } from '@/utils/registration_draft';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';
import { SnackBarHelper } from '@/utils/snackbar_helper';
import { showPhotoChooser } from '@/widgets/photo_chooser';

import { PageController } from './page_controller';

export const PASSWORDS_DIDNT_MATCH = "Passwords didn't match";
export const SELECT_PROFILE_PICTURE = 'Please select your profile picture';
export const ORGANIZATION_ROLE = 3;

/** The fields kept over a reload; the passwords are not among them. */
export type OrgDraftField = 'orgName' | 'name' | 'phone' | 'email';

function keptText(value: DraftValue | undefined): string {
  return typeof value === 'string' ? value.trim() : '';
}

function startStep(args: unknown): number {
  const index = (args as { index?: unknown } | null | undefined)?.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index <= 2
    ? index
    : 0;
}

/** Holds what an organization enters while registering and drives the three steps. */
export class RegisterOrgController implements Lifecycle {
  orgName = '';
  phone = '';
  name = '';
  email = '';
  password = '';
  readonly passwordHidden = new Rx(true);
  readonly confirmPasswordHidden = new Rx(true);
  readonly logo = new Rx<UploadFile | null>(null);
  readonly formKey1 = new FormKey();
  readonly formKey2 = new FormKey();
  readonly primaryButtonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly outlineButtonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly autoValidateMode1 = new Rx<ValidationMode>('disabled');
  readonly autoValidateMode2 = new Rx<ValidationMode>('disabled');
  readonly pageController: PageController;
  readonly currentStep: Rx<number>;

  private readonly mountedForms = new Set<FormKey>();
  // One sign-up at a time: "Skip" tapped while "Next" runs would register the account twice.
  private signingUp = false;

  constructor(
    args?: unknown,
    private readonly draft = new RegistrationDraft('organization'),
  ) {
    this.currentStep = new Rx(startStep(args));
    this.pageController = new PageController(this.currentStep.value);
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

  onPasswordSaved(text: string): void {
    this.password = text.trim();
  }

  /** The confirmation is only validated, never kept. */
  onConfirmPasswordSaved(_text: string): void {}

  confirmPasswordValidator(text: string | null | undefined): string | undefined {
    return (text ?? '').trim() === this.password ? undefined : PASSWORDS_DIDNT_MATCH;
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
  }

  toggleConfirmPasswordHidden(): void {
    this.confirmPasswordHidden.value = !this.confirmPasswordHidden.value;
  }

  /** A step's form tells the controller while it is on screen. */
  attachForm(formKey: FormKey): () => void {
    this.mountedForms.add(formKey);
    return () => {
      this.mountedForms.delete(formKey);
    };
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

  /** Moves on from the first two steps as "Next" does; the logo step is never redone. */
  redoStep(): boolean {
    const step = this.currentStep.value;
    if (step === 0) this.completeStep1();
    else if (step === 1) this.completeStep2();
    return this.pageController.page.value > step;
  }

  /** Whether the screen may be left; on a later step it moves one step back instead. */
  async wilPopScope(): Promise<boolean> {
    if (this.currentStep.value === 0) return true;
    this.pageController.previousPage();
    return false;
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
      SnackBarHelper.show(SELECT_PROFILE_PICTURE);
      return;
    }
    if (this.signingUp) return;
    this.signingUp = true;
    this.primaryButtonKey.current?.showLoader();
    try {
      const path = await Users.uploadFile(logo);
      await AuthHelper.signUpUser(this.signUpBody(path));
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    } catch (error) {
      showFailure('completeStep3', error);
    } finally {
      this.signingUp = false;
      this.primaryButtonKey.current?.hideLoader();
    }
  }

  /** The logo step's "Skip": signs up without a logo (unless already signed up) and goes on. */
  async skipStep3(): Promise<void> {
    if (SharedPreferenceHelper.user === null && this.askPasswordAgain()) return;
    if (this.signingUp) return;
    this.signingUp = true;
    this.outlineButtonKey.current?.showLoader();
    try {
      SharedPreferenceHelper.skipAvatar();
      if (SharedPreferenceHelper.user === null) {
        await AuthHelper.signUpUser(this.signUpBody(null));
      }
      this.draft.clear();
      await AuthHelper.checkUserLevel();
    } catch (error) {
      showFailure('skipStep3', error);
    } finally {
      this.signingUp = false;
      this.outlineButtonKey.current?.hideLoader();
    }
  }

  signUpBody(avatar: string | null): JsonBody {
    const body: JsonBody = {
      email: this.email,
      password: this.password,
      phone: this.phone,
      role: ORGANIZATION_ROLE,
      companyName: this.orgName,
      name: this.name,
    };
    return avatar === null ? body : { ...body, avatar };
  }

  onClose(): void {
    this.primaryButtonKey.current = null;
    this.outlineButtonKey.current = null;
  }

  /**
   * After a reload the password is gone (it is never kept): back to its step to type it again,
   * rather than signing up without one.
   */
  private askPasswordAgain(): boolean {
    if (this.password !== '') return false;
    this.pageController.animateToPage(1, 'easeOut');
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
}
