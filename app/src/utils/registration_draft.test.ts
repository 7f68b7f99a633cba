/*
 * Checks that registration drafts survive a reload, that secrets stay out of them, and that the
 * start address leads back to the right step. Each test runs against a fresh in-memory storage,
 * put in place before it and taken out after it. A reload is imitated by building a second draft
 * or controller over the same storage.
 */
import { RegisterDetailsController } from '@/pages/authenticaton/register_details/register_details_controller';
import { RegisterOrgController } from '@/pages/authenticaton/register_organization/register_org_controller';

import { RegistrationDraft, resumableRegistration, setDraftStorage } from './registration_draft';
import { type TabStorage } from './tab_storage';

/** A tab's session storage, in memory. */
class MemoryStorage implements TabStorage {
  readonly items = new Map<string, string>();
  getItem(key: string): string | null {
    // A Map gives undefined for a missing key, while the draft takes null as nothing kept.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  /**
   * Joins the values under all keys, so a secret is found whichever entry it was written to.
   */
  get everything(): string {
    return [...this.items.values()].join('\n');
  }
}

let store: MemoryStorage;
let restore: TabStorage;
beforeEach(() => {
  store = new MemoryStorage();
  // Gives back the storage used until now, which afterEach needs to put it back.
  restore = setDraftStorage(store);
});
afterEach(() => setDraftStorage(restore));

describe('registration draft', () => {
  // The draft matches secret words anywhere in the name and in either case: confirmPassword is
  // caught by "password", accessToken by "token".
  test.each(['password', 'confirmPassword', 'newPassword', 'otp', 'accessToken'])(
    'never writes the secret field %s',
    (field) => {
      const draft = new RegistrationDraft('organization');
      draft.set(field, 'hunter2-secret');
      expect(store.everything).not.toContain('hunter2-secret');
      expect(draft.isEmpty).toBe(true);
    },
  );

  // Broken JSON makes the parser throw, while the list and the number parse well and are turned
  // down for not being plain objects.
  test.each([
    ['broken JSON', '{"orgName": "Mi'],
    ['a list', '["Mill"]'],
    ['a number', '7'],
  ])('reads %s as nothing kept', (_case, text) => {
    store.setItem('kamora.registration.organization', text);
    expect(new RegistrationDraft('organization').read()).toEqual({});
  });

  test('keeps each kind apart, drops foreign values and secrets read back, and clears', () => {
    const org = new RegistrationDraft('organization');
    const seeker = new RegistrationDraft('jobSeeker');
    org.set('orgName', 'Mill Works');
    seeker.set('jobs', ['j1', 'j2']);
    // Writes past the draft's own set, which would refuse the password, so that the filter in read
    // is what gets tested: password goes by its name, odd because its value is an object.
    store.setItem(
      'kamora.registration.organization',
      JSON.stringify({ orgName: 'Mill Works', password: 'x', odd: { a: 1 } }),
    );
    expect(org.read()).toEqual({ orgName: 'Mill Works' });
    expect(seeker.read()).toEqual({ jobs: ['j1', 'j2'] });
    org.clear();
    expect(org.isEmpty).toBe(true);
    expect(seeker.isEmpty).toBe(false);
    // Only the job seeker's entry is left by now; the size counts keys, so the entry itself must
    // be gone, not just emptied.
    RegistrationDraft.clearAll();
    expect(store.items.size).toBe(0);
  });

  // Steps count from 1 in the address and from 0 in the result. A missing step reads as 1, '9' is
  // held to the organization's last index 2, and 'x' is no number and gives 0. A draft of the
  // other kind, or a path that belongs to no registration, resumes nothing.
  test.each([
    ['/registerOrganization', {}, 'organization', { route: '/registerOrganization', index: 0 }],
    [
      '/registerOrganization',
      { step: '3' },
      'organization',
      { route: '/registerOrganization', index: 2 },
    ],
    [
      '/registerOrganization',
      { step: '9' },
      'organization',
      { route: '/registerOrganization', index: 2 },
    ],
    ['/registerDetails', { step: '4' }, 'jobSeeker', { route: '/registerDetails', index: 3 }],
    ['/registerDetails', { step: 'x' }, 'jobSeeker', { route: '/registerDetails', index: 0 }],
    ['/registerDetails', { step: '2' }, 'organization', null],
    ['/LoginPage', {}, 'organization', null],
  ] as const)('a reload at %s %p with a %s draft resumes %p', (path, keys, kept, resumed) => {
    // One kept field is enough to make the draft count as present.
    new RegistrationDraft(kept).set('name', 'Asha');
    expect(resumableRegistration({ path, keys })).toEqual(resumed);
  });

  test('without a start address there is nothing to resume', () => {
    new RegistrationDraft('organization').set('name', 'Asha');
    expect(resumableRegistration(null)).toBeNull();
  });
});

describe('registration controllers and their drafts', () => {
  test('the organization keeps what is typed, never its password, and starts from it', () => {
    const first = new RegisterOrgController();
    // The surrounding spaces are gone when the name is read back below.
    first.keepTyped('orgName', ' Mill Works ');
    first.keepTyped('phone', '98765');
    first.onPasswordSaved('Secret#123');
    expect(store.everything).not.toContain('Secret#123');

    // Shares nothing with the first controller but the storage, as after a real reload.
    const reloaded = new RegisterOrgController({ index: 1 });
    expect([reloaded.orgName, reloaded.phone, reloaded.password]).toEqual([
      'Mill Works',
      '98765',
      '',
    ]);
    expect(reloaded.currentStep.value).toBe(1);
  });

  test('the job seeker gets back its fields, date of birth and status, never its password', () => {
    const first = new RegisterDetailsController();
    first.keepTyped('name', 'Lipi Rout');
    first.keepTyped('yearOfPassing', '2020');
    first.keepGender(2);
    // Months count from 0, so this is 2 March 1999 in local time. A draft value cannot be a Date,
    // so the day has to survive being stored in another form and come back unshifted.
    first.keepDob(new Date(1999, 2, 2));
    first.onMaritalStatusChanged(2);
    first.onPasswordSaved('loom-2026');
    expect(store.everything).not.toContain('loom-2026');

    const reloaded = new RegisterDetailsController({ index: 2 });
    expect(reloaded.name).toBe('Lipi Rout');
    // Typed as text, but given back as a number.
    expect(reloaded.yearOfPassing).toBe(2020);
    expect(reloaded.gender).toBe(2);
    expect(reloaded.dob).toEqual(new Date(1999, 2, 2));
    expect(reloaded.maritalStatus.value).toBe(2);
    expect(reloaded.password).toBe('');
  });
});
