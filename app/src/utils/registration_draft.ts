import { AppRoutes } from '@/app_configs/app_routes';

import { type StartAddress } from './start_address';
import { type TabStorage, tabStorage } from './tab_storage';

export type DraftValue = string | number | null | readonly string[];
export type DraftValues = Readonly<Record<string, DraftValue>>;

export type RegistrationKind = 'organization' | 'jobSeeker';

type RegistrationRoute = typeof AppRoutes.registerOrganization | typeof AppRoutes.registerDetails;

const ROUTES: Readonly<Record<RegistrationKind, RegistrationRoute>> = {
  organization: AppRoutes.registerOrganization,
  jobSeeker: AppRoutes.registerDetails,
};
const STEP_COUNTS: Readonly<Record<RegistrationKind, number>> = { organization: 3, jobSeeker: 4 };

/** A field that carries a secret is never written, whatever name a caller gives it. */
const SECRET_FIELD = /password|secret|token|otp/i;

let storage: TabStorage = tabStorage;

/** Tests only: where drafts are kept; gives back the one it replaced. */
export function setDraftStorage(next: TabStorage): TabStorage {
  const previous = storage;
  storage = next;
  return previous;
}

function isDraftValue(value: unknown): value is DraftValue {
  return (
    value === null ||
    typeof value === 'string' ||
    typeof value === 'number' ||
    (Array.isArray(value) && value.every((entry) => typeof entry === 'string'))
  );
}

/**
 * What was typed into a registration, kept for this tab so that a reload returns to it. Passwords
 * and other secrets are never kept; a finished or abandoned registration is cleared.
 */
export class RegistrationDraft {
  private readonly key: string;

  constructor(readonly kind: RegistrationKind) {
    this.key = `kamora.registration.${kind}`;
  }

  /** The kept values; a broken or foreign entry reads as none. */
  read(): DraftValues {
    const text = storage.getItem(this.key);
    if (text === null) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
      return Object.fromEntries(
        Object.entries(parsed).filter(
          ([field, value]) => !SECRET_FIELD.test(field) && isDraftValue(value),
        ),
      );
    } catch {
      return {};
    }
  }

  get isEmpty(): boolean {
    return Object.keys(this.read()).length === 0;
  }

  set(field: string, value: DraftValue): void {
    if (SECRET_FIELD.test(field)) return;
    storage.setItem(this.key, JSON.stringify({ ...this.read(), [field]: value }));
  }

  clear(): void {
    storage.removeItem(this.key);
  }

  /** A draft that keeps nothing and reads as empty: for forms that only borrow a registration's fields. */
  static none(): RegistrationDraft {
    return new DetachedDraft('jobSeeker');
  }

  static clearAll(): void {
    for (const kind of Object.keys(ROUTES) as RegistrationKind[])
      new RegistrationDraft(kind).clear();
  }
}

class DetachedDraft extends RegistrationDraft {
  override read(): DraftValues {
    return {};
  }

  override set(): void {}

  override clear(): void {}
}

export interface ResumedRegistration {
  route: RegistrationRoute;
  /** The step the address named, from 0. */
  index: number;
}

/**
 * The registration a reload happened in, when this tab still keeps what was typed there: its
 * route and the step its address named ("?step=2"). Without a draft there is nothing to return to.
 */
export function resumableRegistration(start: StartAddress | null): ResumedRegistration | null {
  if (start === null) return null;
  const kind = (Object.keys(ROUTES) as RegistrationKind[]).find(
    (candidate) => ROUTES[candidate] === start.path,
  );
  if (kind === undefined || new RegistrationDraft(kind).isEmpty) return null;
  const step = Number.parseInt(start.keys.step ?? '1', 10);
  const index = Number.isInteger(step) ? Math.min(Math.max(step - 1, 0), STEP_COUNTS[kind] - 1) : 0;
  return { route: ROUTES[kind], index };
}
