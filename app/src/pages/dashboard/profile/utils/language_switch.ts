import { AppNavigator } from '@/app_configs/app_routes';
import { Locale, S } from '@/generated/l10n';
import { SharedPreferenceHelper } from '@/utils/shared_preference_helper';

/** A language the menu offers: 1 English, 2 Odia. */
export interface LanguageChoice {
  value: 1 | 2;
  label: 'English' | 'Odia';
}

const ENGLISH: LanguageChoice = { value: 1, label: 'English' };
const ODIA: LanguageChoice = { value: 2, label: 'Odia' };

/** Only the language that is not showing; Odia when the current one is anything else. */
export function otherLanguages(localeName: string | undefined): readonly LanguageChoice[] {
  return localeName === 'or_IN' ? [ENGLISH] : [ODIA];
}

/** Stores the chosen language, loads its texts and rebuilds the interface from its start. */
export async function switchLanguage(value: LanguageChoice['value']): Promise<void> {
  const locale = value === 1 ? new Locale('en') : new Locale('or', 'IN');
  SharedPreferenceHelper.storeLocale(value === 1 ? 'en' : 'or_IN');
  await S.load(locale);
  AppNavigator.restartApp();
}
