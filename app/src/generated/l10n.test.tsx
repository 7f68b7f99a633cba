/*
 * Checks the English and Odia texts against each other, then the way from a locale to a text: name
 * canonicalized, catalogue registered, locale made current, text looked up. Further groups check
 * which locales count as supported, how a device's preferences pick one, and that a mounted
 * component redraws. The catalogue registry and the current locale are shared by the whole
 * process, so they are cleared before each test, and the tests that need Odia load it themselves.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resolveLocale } from './device_locale';
import { canonicalizedLocale } from './intl/locale';
import { resetMessageLookup } from './intl/message_lookup';
import { initializeMessages } from './intl/messages_all';
import { messages as en } from './intl/messages_en';
import { messages as or } from './intl/messages_or_IN';
import { AppLocalizationDelegate, Locale, S, useS } from './l10n';

const odia = new Locale('or', 'IN');

// The instance kept by S.load outlives this reset, yet reads English again because it holds no
// text of its own.
beforeEach(() => {
  resetMessageLookup();
});

describe('catalogues', () => {
  test('both have exactly the same keys, each with a text', () => {
    expect(Object.keys(or).sort()).toEqual(Object.keys(en).sort());
    for (const text of [...Object.values(en), ...Object.values(or)]) {
      expect(text.length).toBeGreaterThan(0);
    }
  });

  test('only the date pattern and the app name are the same in both', () => {
    const same = Object.keys(en).filter(
      (key) => en[key as keyof typeof en] === or[key as keyof typeof en],
    );
    expect(same.sort()).toEqual(['ddmmyyyy', 'kamora']);
  });

  test('every key has an Odia text in Odia script, but the date pattern and the app name', () => {
    // One character from the Odia block is enough, so a text that keeps a Latin word, such as Otp
    // in sendOtp, passes.
    const odia = /[\u0B00-\u0B7F]/;
    const lacking = Object.keys(en).filter((key) => {
      const text = (or as Record<string, string | undefined>)[key];
      return text === undefined || !odia.test(text);
    });
    expect(lacking.sort()).toEqual(['ddmmyyyy', 'kamora']);
  });

  test('a text with a plural or a value keeps the same placeholders in both', () => {
    // Both {name} and the opening of {count, plural, ...} yield their name; sorting lets a
    // translation put them in another order.
    const placeholders = (text: string) =>
      [...text.matchAll(/\{(\w+)(?:\}|, plural)/g)].map((match) => match[1]).sort();
    for (const key of Object.keys(en) as (keyof typeof en)[]) {
      // The key is compared along with the names so that a failure shows which text differs.
      expect([key, placeholders(or[key])]).toEqual([key, placeholders(en[key])]);
    }
  });

  test.each([
    ['confirmPassword', ' ପାସ୍ବାଡ଼ ନିସ୍ଚିତ କର'],
    ['courseName', 'ପାଠ୍ୟକ୍ରମର ନାମ '],
    ['didntReceiveTheCode', ' କୋଡ୍ ଗ୍ରହଣ କରି ନାହାଁନ୍ତି କି'],
    ['resend', ' ପଠାନ୍ତୁ '],
    ['sendOtp', ' Otp ପଠାନ୍ତୁ '],
    ['verify', ' ଯାଞ୍ଚ କରନ୍ତୁ '],
    ['resetPassword', 'ପାସୱାର୍ଡ ପୁନ  ସେଟ୍ କରନ୍ତୁ'],
    ['introduceReferUsTonyourFriendsGetRewarded', 'ପରିଚୟ କରିବା ଆମକୁ \nତୁମର ସାଙ୍ଗମାନଙ୍କ ନିକଟକୁ ପଠାନ୍ତୁ '],
  ] as const)('Odia %s keeps its blanks and line breaks exactly', (key, text) => {
    expect(or[key]).toBe(text);
  });

  test.each([
    ['dontHaveAnAccount', 'Don’t have an account?'],
    ['didntReceiveTheCode', "Didn't receive the code?"],
    ['required', '*required'],
    ['logout', 'Logout?'],
    [
      'introduceReferUsTonyourFriendsGetRewarded',
      'Introduce & refer us to\nyour friends & get rewarded',
    ],
  ] as const)('English %s is exact', (key, text) => {
    expect(en[key]).toBe(text);
  });
});

describe('S.load and text lookup', () => {
  test('before any load every text is English and there is no loaded scope', () => {
    expect(S.maybeOf()).toBeUndefined();
    expect(S.of().login).toBe('Login');
  });

  test('Odia India gives the Odia texts', async () => {
    const s = await S.load(odia);
    expect(S.localeName).toBe('or_IN');
    expect(s.login).toBe('ଭିତରକୁ ଯାଉ');
    expect(S.of().loginToContinue).toBe('ଜାରି ରଖିବାକୁ ଲଗଇନ୍ କରନ୍ତୁ ');
    expect(S.of().featuredJob).toBe('ବିଶେଷ ଚାକିରି');
    expect(S.of().ddmmyyyy).toBe('dd.MM.yyyy');
    expect(S.maybeOf()).toBe(s);
  });

  // The instance comes from the Odia load but stores no text, so after the second load it reads
  // English.
  test('every property reads the locale current at the moment it is read', async () => {
    const s = await S.load(odia);
    await S.load(new Locale('en'));
    expect(s.login).toBe('Login');
  });

  // The lower-case or-in becomes or_IN and gets Odia, while or with no country stays or, which
  // matches no catalogue: it is current all the same, and its texts fall back to English.
  test.each([
    ['the stored text as language code', new Locale('or_IN'), 'or_IN', 'ଭିତରକୁ ଯାଉ'],
    ['a lower-case hyphenated name', new Locale('or-in'), 'or_IN', 'ଭିତରକୁ ଯାଉ'],
    ['an empty country', new Locale('or', ''), 'or', 'Login'],
    ['Odia without a country', new Locale('or'), 'or', 'Login'],
    ['Hindi for India', new Locale('hi', 'IN'), 'hi_IN', 'Login'],
    ['English for the United States', new Locale('en', 'US'), 'en_US', 'Login'],
  ])('%s', async (_name, locale, localeName, login) => {
    await S.load(locale);
    expect(S.localeName).toBe(localeName);
    expect(S.of().login).toBe(login);
  });

  // The name or is not widened to or_IN, even with that catalogue at hand: the lookup tries the
  // name, its canonical form and its language part, and all three are or.
  test('Odia without a country stays English even after the Odia catalogue was registered', async () => {
    await S.load(odia);
    await S.load(new Locale('or'));
    expect(S.of().logout).toBe('Logout?');
  });

  test('English for the United States is served by the registered English catalogue', async () => {
    // Registers the catalogue under en, not en_US; the later lookup reaches it through the
    // language part.
    expect(await initializeMessages('en_US')).toBe(true);
    await S.load(new Locale('en', 'US'));
    expect(S.of().dontHaveAnAccount).toBe('Don’t have an account?');
  });

  // On a plain object toString would be found by way of the prototype; the Map of loaders answers
  // for its own entries only.
  test.each([
    ['en', true],
    ['or_IN', true],
    ['en_US', true],
    ['or-in', true],
    ['or', false],
    ['hi_IN', false],
    ['toString', false],
  ])('initializeMessages(%s) finds a catalogue: %s', async (name, found) => {
    expect(await initializeMessages(name)).toBe(found);
  });
});

describe('canonicalizedLocale', () => {
  test.each([
    ['or-in', 'or_IN'],
    ['or_in', 'or_IN'],
    ['or_IN', 'or_IN'],
    ['en_US', 'en_US'],
    ['en', 'en'],
  ])('%s gives %s', (name, canonical) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // Only the language counts, so or_US passes; or_IN given as the language code does not, though
  // S.load accepts it. The old code iw turns into he, which is still not served.
  test.each([
    [new Locale('en'), true],
    [new Locale('en', 'GB'), true],
    [new Locale('or'), true],
    [new Locale('or', 'IN'), true],
    [new Locale('or', 'US'), true],
    [new Locale('hi', 'IN'), false],
    [new Locale('iw', 'IL'), false],
    [new Locale('or_IN'), false],
  ])('isSupported(%p) is %s', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported);
  });

  test('loads through S and never asks for a reload', async () => {
    const s = await delegate.load(odia);
    expect(s.cancel).toBe('ବାତିଲ୍ କରନ୍ତୁ');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});

describe('resolveLocale', () => {
  // The result is an entry of the supported list, so or_US comes back as or_IN, and the order of
  // preference decides between English and Odia.
  test.each([
    ['Odia India first', 'or_IN', [odia, new Locale('en', 'US')]],
    ['Odia of another country', 'or_IN', [new Locale('or', 'US')]],
    ['English of another country before Odia', 'en', [new Locale('en', 'US'), odia]],
    ['Hindi, then Odia', 'or_IN', [new Locale('hi', 'IN'), odia]],
    ['only unsupported languages', 'en', [new Locale('hi', 'IN'), new Locale('de', 'DE')]],
    ['no preferred language', 'en', []],
  ])('%s resolves to %s', (_name, resolved, preferred) => {
    expect(resolveLocale(preferred).toString()).toBe(resolved);
  });
});

describe('useS', () => {
  function LoginTitle() {
    return <Text>{useS().login}</Text>;
  }

  test('redraws when the language changes', async () => {
    render(<LoginTitle />);
    expect(screen.getByText('Login')).toBeTruthy();
    // The load has to be awaited inside act, since the locale changes only after the catalogue has
    // arrived.
    await act(() => S.load(odia));
    expect(screen.getByText('ଭିତରକୁ ଯାଉ')).toBeTruthy();
    await act(() => S.load(new Locale('en')));
    expect(screen.getByText('Login')).toBeTruthy();
  });
});
