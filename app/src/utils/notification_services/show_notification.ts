import { AppThemes } from '@/app_configs/app_theme';
import { errorText } from '@/kit/error_text';

import { type AndroidChannel, pushPlatform } from './push_port';

/** The app's reverse-domain identifier, which also names its notification channel. */
export const APPLICATION_ID = 'app.kamora';

export const notificationChannel: AndroidChannel = {
  id: `${APPLICATION_ID}/notification`,
  name: 'Kamora-Notification',
  description: 'Kamora Notification Channel',
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

/** A non-negative id computed from the title alone, so equal titles replace each other. */
export function titleHash(title: string): number {
  let hash = 0;
  for (let i = 0; i < title.length; i += 1) hash = (hash * 31 + title.charCodeAt(i)) | 0;
  return hash & 0x7fffffff;
}

/** Shows one local notification; one with the same title still on display is replaced. */
export async function showNotification(
  payload: string,
  body: string,
  title: string,
): Promise<void> {
  const platform = pushPlatform();
  if (platform === null) return;
  try {
    await platform.show({
      id: String(titleHash(title)),
      title,
      body,
      payload,
      channel: notificationChannel,
      accentColor: AppThemes.lightTheme.colors.primary,
    });
  } catch (error) {
    console.log('Error showing ', errorText(error));
  }
}
