// Imported first by the app's entry, so that it runs as soon as the main script starts: asks for
// the code of the screen the page's HTML is showing (its frame), which the app would otherwise ask
// for only once its start-up has routed there, a second or more later on a slow phone. The chunks
// then arrive while the main script runs.

// Expo installs the chunk loader; importing it here makes sure it has before the asking below.
import 'expo';

const SCREENS: Readonly<Record<string, () => Promise<unknown>>> = {
  login: () => import('@/pages/authenticaton/login/login_page'),
  'home-1': () => import('@/pages/dashboard/dashboard_page'),
  'home-3': () => import('@/pages/dashboard_for_org/dashboard_for_org_page'),
};

function askEarly(load: (() => Promise<unknown>) | undefined): void {
  // A failure here is the app's to meet (and show) when it opens the screen itself.
  try {
    load?.().catch(() => undefined);
  } catch {
    // The loader may refuse at once (no loader yet): the app asks again when it opens the screen.
  }
}

const frame =
  typeof document === 'undefined' ? null : document.getElementById('kamora-first-screen');
if (frame !== null) {
  askEarly(SCREENS[frame.dataset.screen ?? '']);
  if (frame.dataset.language === 'or_IN') askEarly(() => import('@/generated/intl/messages_or_IN'));
}
