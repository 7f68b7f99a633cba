import { getLocales } from 'expo-localization';

/** A preferred language of the device, most preferred first. */
export interface DeviceLanguage {
  readonly languageCode: string;
  readonly regionCode?: string;
}

/** The device's preferred languages, as the platform lists them. */
export function deviceLanguages(): DeviceLanguage[] {
  return getLocales().flatMap((l) =>
    l.languageCode ? [{ languageCode: l.languageCode, regionCode: l.regionCode ?? undefined }] : [],
  );
}
