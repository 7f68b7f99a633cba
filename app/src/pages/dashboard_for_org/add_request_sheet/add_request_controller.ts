import { createRef } from 'react';

import { showFailure } from '@/data/failure';
import { type NewRequest, Requests } from '@/data/requests';
import { FormKey, type ValidationMode } from '@/kit/form';
import { type LoaderButtonHandle, type LoaderButtonRef } from '@/kit/loader_button';
import { type Lifecycle } from '@/kit/registry';
import { Rx } from '@/kit/rx';

import {
  parseWholeNumber,
  wholeNumberError,
  type WholeNumberRange,
  WholeNumberRanges,
} from './whole_number';

/** Raised when a number field holds no whole number in its range; its message is the field's. */
class NotAWholeNumber extends Error {
  constructor(field: string, reason: string) {
    super(`${field}: ${reason}`);
  }
}

function wholeNumber(field: string, text: string | undefined, range: WholeNumberRange): number {
  const value = parseWholeNumber(text);
  const reason = wholeNumberError(text, range);
  if (value === null || reason !== undefined) throw new NotAWholeNumber(field, reason ?? '');
  return value;
}

/**
 * The values of the creation sheet, and the call that posts them. Owned by the sheet, not the
 * registry: nothing typed survives the sheet.
 */
export class AddRequestController implements Lifecycle {
  title?: string;
  description?: string;
  experience?: string;
  workLocation?: string;
  noOfEmployees?: string;
  maxSalary?: string;
  minSalary?: string;
  selectedType!: Rx<number>;
  autoValidateMode!: Rx<ValidationMode>;
  readonly formKey = new FormKey();
  readonly buttonKey: LoaderButtonRef = createRef<LoaderButtonHandle>();

  private mounted = false;

  /** `closeSheet` closes the sheet this controller belongs to. */
  constructor(private readonly closeSheet: () => void) {}

  onInit(): void {
    this.selectedType = new Rx(3);
    this.autoValidateMode = new Rx<ValidationMode>('disabled');
    this.mounted = true;
  }

  /** After the sheet has gone, a late submit does nothing. */
  onClose(): void {
    this.mounted = false;
  }

  onTitleSaved(text: string): void {
    this.title = text.trim();
  }

  onDescSaved(text: string): void {
    this.description = text.trim();
  }

  onVacancySaved(text?: string): void {
    this.noOfEmployees = text?.trim();
  }

  onExperienceSaved(text?: string): void {
    this.experience = text?.trim();
  }

  onLocationSaved(text?: string): void {
    this.workLocation = text?.trim();
  }

  onMinSalarySaved(text?: string): void {
    this.minSalary = text?.trim();
  }

  onMaxSalarySaved(text?: string): void {
    this.maxSalary = text?.trim();
  }

  onTypeSaved(value: number): void {
    this.selectedType.value = value;
  }

  /** Validates, posts the request and puts it first in the Requested list; raises nothing. */
  async createRequest(): Promise<void> {
    if (!this.mounted) return;
    if (!this.formKey.validate()) {
      this.autoValidateMode.value = 'always';
      return;
    }
    this.formKey.save();
    this.buttonKey.current?.showLoader();
    try {
      await Requests.create(this.body());
      this.closeSheet();
    } catch (error) {
      this.buttonKey.current?.hideLoader();
      // The sheet keeps what was typed, so the user can correct it and send again.
      showFailure('message create request', error);
    }
  }

  private body(): NewRequest {
    const maxSalary = wholeNumber('Max. Salary', this.maxSalary, WholeNumberRanges.salary);
    return {
      title: this.title ?? '',
      noOfEmployees: wholeNumber('Vacancy', this.noOfEmployees, WholeNumberRanges.vacancy),
      description: this.description ?? '',
      type: this.selectedType.value,
      workLocation: this.workLocation ?? '',
      experience: wholeNumber('Experience', this.experience, WholeNumberRanges.experience),
      minSalary: wholeNumber('Min. Salary', this.minSalary, WholeNumberRanges.salary),
      maxSalary,
    };
  }
}
