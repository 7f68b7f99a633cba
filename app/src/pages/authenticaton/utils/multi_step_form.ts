import { type RefObject } from 'react';

import { showFailure } from '@/data/failure';
import { S } from '@/generated/l10n';
import { type FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle } from '@/kit/loader_button';
import { type Lifecycle } from '@/kit/registry';
import { Rx } from '@/kit/rx';
import { PageController } from '@/pages/authenticaton/register_organization/page_controller';
import { SnackBarHelper } from '@/utils/snackbar_helper';

/** The step a route's "index" argument names, or the first when it names none of the steps. */
export function startStep(args: unknown, stepCount: number): number {
  const index = (args as { index?: unknown } | null | undefined)?.index;
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < stepCount
    ? index
    : 0;
}

/**
 * The step machinery both registrations share: the pager and its current step, the forms on
 * screen, the password and its visibility, moving back, and one sign-up at a time.
 */
export abstract class MultiStepForm implements Lifecycle {
  password = '';
  readonly passwordHidden = new Rx(true);
  readonly primaryButtonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly outlineButtonKey: RefObject<LoaderButtonHandle | null> = { current: null };
  readonly pageController: PageController;
  readonly currentStep: Rx<number>;

  /** Set once the screen has gone; late answers then change nothing it showed. */
  protected closed = false;
  private readonly mountedForms = new Set<FormKey>();
  // One sign-up at a time: "Skip" tapped while "Next" runs would register the account twice.
  private signingUp = false;

  /** `passwordStep` is where a password lost over a reload is typed again. */
  protected constructor(
    args: unknown,
    stepCount: number,
    private readonly passwordStep: number,
  ) {
    this.currentStep = new Rx(startStep(args, stepCount));
    this.pageController = new PageController(this.currentStep.value);
  }

  onPasswordSaved(text: string): void {
    this.password = text.trim();
  }

  togglePasswordHidden(): void {
    this.passwordHidden.value = !this.passwordHidden.value;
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

  /** Whether the screen may be left; on a later step it moves one step back instead. */
  async wilPopScope(): Promise<boolean> {
    if (this.currentStep.value === 0) return true;
    this.pageController.previousPage();
    return false;
  }

  onClose(): void {
    this.closed = true;
    this.primaryButtonKey.current = null;
    this.outlineButtonKey.current = null;
  }

  protected isOnScreen(formKey: FormKey): boolean {
    return this.mountedForms.has(formKey);
  }

  /** Validates and saves a step's form, then moves on; a failing form shows its messages. */
  protected completeFormStep(formKey: FormKey, mode: Rx<ValidationMode>): void {
    if (!this.isOnScreen(formKey)) return;
    if (!formKey.validate()) {
      mode.value = 'always';
      return;
    }
    formKey.save();
    this.pageController.nextPage();
  }

  /**
   * After a reload the password is gone (it is never kept): back to its step to type it again,
   * rather than signing up without one.
   */
  protected askPasswordAgain(): boolean {
    if (this.password !== '') return false;
    this.pageController.animateToPage(this.passwordStep, 'easeOut');
    SnackBarHelper.show(S.of().typePasswordAgain);
    return true;
  }

  /**
   * Runs a sign-up with `button`'s spinner unless one is running; a failure is told under
   * `logName`, and the form keeps what was typed.
   */
  protected async signUpOnce(
    button: RefObject<LoaderButtonHandle | null>,
    logName: string,
    work: () => Promise<void>,
  ): Promise<void> {
    if (this.signingUp) return;
    this.signingUp = true;
    button.current?.showLoader();
    try {
      await work();
    } catch (error) {
      showFailure(logName, error);
    } finally {
      this.signingUp = false;
      button.current?.hideLoader();
    }
  }
}
