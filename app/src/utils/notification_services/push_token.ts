/**
 * The device's push token, sent as "fcmId" at login and sign-up. Without Firebase (the web, tests,
 * a build without its configuration) there is none; the push set-up plugs in its own source.
 */
export type PushTokenSource = () => Promise<string | null>;

const noToken: PushTokenSource = async () => null;

let source: PushTokenSource = noToken;

/** Replaces the source of the token; null puts back "no token". */
export function setPushTokenSource(next: PushTokenSource | null): void {
  source = next ?? noToken;
}

/** The token, or null when the platform gives none. A failing source fails the caller. */
export function getPushToken(): Promise<string | null> {
  return source();
}
