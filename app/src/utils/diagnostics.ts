/**
 * Whether the app prints its diagnostics (every call and answer, failures of background steps):
 * in development, and in a production build only when it was made with `EXPO_PUBLIC_DEBUG=1`.
 */
export function diagnosticsOn(dev: boolean, debugSetting: string | undefined): boolean {
  return dev || debugSetting === '1';
}

const quiet = (): void => {};

/**
 * Keeps the console quiet in a production build: the diagnostics are for developers, and a
 * shared or borrowed browser shows its console to anyone who opens it. Errors still show.
 */
export function quietConsoleUnlessDebugging(
  dev: boolean = typeof __DEV__ !== 'undefined' && __DEV__,
  debugSetting: string | undefined = process.env.EXPO_PUBLIC_DEBUG,
  target: Pick<Console, 'log' | 'info' | 'debug' | 'warn'> = console,
): void {
  if (diagnosticsOn(dev, debugSetting)) return;
  target.log = quiet;
  target.info = quiet;
  target.debug = quiet;
  target.warn = quiet;
}
