/**
 * Answers to the signed-in user's first requests, asked for by the web page before the app's
 * script arrived (the inline script `kamora-first-requests` of `public/index.html`). The REST
 * client takes an answer from here instead of sending the same request again: once, for the same
 * address and token, while the start lasts and before the app has changed anything.
 */

/** What the page's script leaves on `window` under `FIRST_ANSWERS_KEY`. */
export interface FirstAnswerStash {
  /** The token the requests were sent with. */
  readonly token: string;
  /** When the requests went out (`Date.now()`). */
  readonly at: number;
  /** Each request's full address → its answer, and what stops it. */
  readonly entries: Record<string, FirstAnswerEntry | undefined>;
  /** The addresses of the home's tab lists, in tab order, when the page draws their cards. */
  readonly tabs?: readonly string[];
  /** The address of the job seeker's featured openings, when the page draws their strip. */
  readonly featured?: string;
}

export interface FirstAnswerEntry {
  readonly answer: Promise<Response>;
  readonly abort?: AbortController | null;
}

export const FIRST_ANSWERS_KEY = '__kamoraFirstAnswers';

/** Past this age an answer asked for at start is no answer to a later request. */
const LIFETIME_MS = 30_000;

/** Longest the client waits for an answer still on its way before asking again itself. */
let waitMs = 8_000;

type StashHolder = Record<string, FirstAnswerStash | undefined>;

function holder(): StashHolder {
  return globalThis as unknown as StashHolder;
}

function stash(): FirstAnswerStash | null {
  return holder()[FIRST_ANSWERS_KEY] ?? null;
}

function stopAll(found: FirstAnswerStash): void {
  for (const entry of Object.values(found.entries)) entry?.abort?.abort();
}

class Timeout extends Error {}

/** The first answers' hand-over to the REST client. */
export const FirstAnswers = {
  /**
   * The answer asked for at start to GET `url` with `token`, taken out so that it serves once; null
   * when there is none to use (another token, too old, or it failed or did not come in time: the
   * caller then sends the request itself).
   */
  async take(url: string, token: string): Promise<Response | null> {
    const found = stash();
    if (found === null) return null;
    const entry = found.entries[url];
    if (entry === undefined) return null;
    delete found.entries[url];
    if (found.token !== token || Date.now() - found.at > LIFETIME_MS) {
      entry.abort?.abort();
      return null;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await Promise.race([
        entry.answer,
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => reject(new Timeout()), waitMs);
        }),
      ]);
    } catch (error) {
      if (error instanceof Timeout) entry.abort?.abort();
      console.log(
        'the answer asked for at start is not used:',
        error instanceof Timeout ? 'too slow' : 'failed',
      );
      return null;
    } finally {
      clearTimeout(timer);
    }
  },

  /** Drops every answer not yet used: after a change the app made, they may be out of date. */
  discard(): void {
    const found = stash();
    if (found === null) return;
    delete holder()[FIRST_ANSWERS_KEY];
    stopAll(found);
  },

  /** How long `take` waits for an answer on its way (tests shorten it). */
  setWaitMs(ms: number): void {
    waitMs = ms;
  },
};
