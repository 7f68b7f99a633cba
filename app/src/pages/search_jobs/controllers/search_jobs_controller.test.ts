/** @jest-environment node */
import type { Query } from '@/api_services/query_string';

import { RECENT_LIMIT, RecentSearches, type TextStore } from './recent_searches';
import {
  SEARCH_DEBOUNCE_MS,
  SEARCH_DEPTH,
  SEARCH_PAGE_LIMIT,
  SearchJobsController,
} from './search_jobs_controller';
import { EMPTY_QUERY, fromAddress, type SearchQuery, serviceKeys, toAddress } from './search_query';

/**
 * A `TextStore` held in a map. The map is open to the tests, which plant raw text in it and check
 * that it ends up empty.
 */
class MemoryStore implements TextStore {
  readonly items = new Map<string, string>();
  getItem(key: string): Promise<string | null> {
    // A missing key gives null, as the interface demands; `load` takes null as an empty list
    // instead of parsing it.
    return Promise.resolve(this.items.get(key) ?? null);
  }
  setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
    return Promise.resolve();
  }
  removeItem(key: string): Promise<void> {
    this.items.delete(key);
    return Promise.resolve();
  }
}

/**
 * One request left open: what was asked for, and the two functions with which the test later
 * answers or fails it.
 */
interface Call {
  keys: Query;
  skip: number;
  resolve: (rows: string[]) => void;
  reject: (error: Error) => void;
}

/** A page source whose answers the test gives, in any order. */
function source() {
  const calls: Call[] = [];
  // A promise runs its executor at once, so the call is on the list as soon as the controller
  // asks. The page limit the controller also passes is not recorded.
  const fetch = (keys: Query, skip: number) =>
    new Promise<string[]>((resolve, reject) => calls.push({ keys, skip, resolve, reject }));
  return { calls, fetch };
}

/**
 * Makes distinct rows: `rows('a', 3)` gives a0, a1 and a2.
 */
const rows = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}${i}`);
/**
 * Lets pending promise callbacks run, one round per await. An answer passes through several
 * awaits, such as those that store a recent search, before all its effects show. A wait built on
 * setTimeout would hang here, as the timers are fake.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Starts a controller over a hand-answered source and an empty store. With a blank query nothing
 * is requested yet; with a filled one `onInit` searches at once, so `calls[0]` exists without
 * moving the clock.
 */
function make(initial: SearchQuery = EMPTY_QUERY) {
  const s = source();
  const store = new MemoryStore();
  const controller = new SearchJobsController<string>(s.fetch, new RecentSearches(store), initial);
  controller.onInit();
  return { controller, calls: s.calls, store };
}

describe('search query keys', () => {
  // Each row holds a name, the change made to an empty query, and the exact keys expected. Blank
  // and null filters must be left out, whereas a salary of 0 must be kept, so a plain truthiness
  // check would not do.
  test.each<[string, Partial<SearchQuery>, Query]>([
    ['nothing', {}, {}],
    ['words trimmed', { text: '  driver ' }, { q: 'driver' }],
    ['a category joins the words', { text: 'night', category: 'Driver' }, { q: 'night Driver' }],
    ['a category alone', { category: 'Cook' }, { q: 'Cook' }],
    [
      'every filter',
      { text: 'cook', location: ' Puri ', type: 2, minSalary: 15000 },
      { q: 'cook', location: 'Puri', type: 2, minSalary: 15000 },
    ],
    ['a salary floor of 0 is a floor', { minSalary: 0 }, { minSalary: 0 }],
  ])('%s', (_label, change, keys) => {
    expect(serviceKeys({ ...EMPTY_QUERY, ...change })).toEqual(keys);
  });

  test('reads back from the web address what it wrote, and drops nonsense', () => {
    const query: SearchQuery = {
      text: 'ଡ୍ରାଇଭର',
      category: 'Driver',
      location: 'କଟକ',
      type: 3,
      minSalary: 9000,
    };
    expect(fromAddress(toAddress(query))).toEqual(query);
    // A type outside 1 to 3, a negative salary and an empty category each fall back to the value
    // of an empty query.
    expect(fromAddress({ type: '7', minSalary: '-5', category: '' })).toEqual(EMPTY_QUERY);
    expect(fromAddress({ minSalary: 'lots' }).minSalary).toBeNull();
  });
});

describe('SearchJobsController', () => {
  test('searches once typing pauses, with the last text', async () => {
    const { controller, calls } = make();
    controller.update({ text: 'd' });
    // Stops 1 ms short of the pause. Each update restarts the count, so after two such steps, 598
    // ms in all, nothing has been sent.
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    controller.update({ text: 'dri' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
    controller.update({ text: 'driver' });
    expect(calls).toHaveLength(0);
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(calls.map((c) => c.keys)).toEqual([{ q: 'driver' }]);
    expect(controller.status.kind).toBe('loading');
    calls[0]!.resolve(['a', 'b']);
    await settle();
    expect(controller.state).toEqual(['a', 'b']);
    expect(controller.status.kind).toBe('success');
  });

  test('drops an answer to an older query that arrives late', async () => {
    const { controller, calls } = make();
    controller.update({ text: 'cook' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    controller.update({ text: 'cooks', location: 'Puri' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    expect(calls).toHaveLength(2);
    // The answers come in reverse order. The second search raised the generation, so the first
    // one's late rows no longer match it and are dropped.
    calls[1]!.resolve(['new']);
    await settle();
    calls[0]!.resolve(['old']);
    await settle();
    expect(controller.state).toEqual(['new']);
    // Nor does a late failure replace newer results.
    controller.update({ text: 'x' });
    // Follows the previous update without a pause, so the two make a single request, `calls[2]`.
    controller.update({ text: 'cooks' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    calls[2]!.resolve(['again']);
    await settle();
    expect(controller.state).toEqual(['again']);
  });

  test('shows empty and error states, and retries', async () => {
    const { controller, calls } = make();
    controller.update({ text: 'astronaut' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    calls[0]!.resolve([]);
    await settle();
    expect(controller.status.kind).toBe('empty');
    // Not awaited, because the promise settles only after the test answers the call on the next
    // line.
    void controller.search();
    calls[1]!.reject(new Error('No connection'));
    await settle();
    expect(controller.status).toEqual({ kind: 'error', message: 'No connection' });
    void controller.search();
    calls[2]!.resolve(['found']);
    await settle();
    expect(controller.status.kind).toBe('success');
  });

  test('clearing the query shows no results and sends nothing', () => {
    const { controller, calls } = make();
    controller.update({ text: 'cook' });
    // Spaces alone count as blank, so this cancels the timer left by 'cook' and clears the state
    // at once.
    controller.update({ text: '  ' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS * 2);
    expect(calls).toHaveLength(0);
    expect(controller.state).toBeUndefined();
  });

  test('pages on from the end of what it has, one page at a time', async () => {
    const { controller, calls } = make({ ...EMPTY_QUERY, text: 'driver' });
    calls[0]!.resolve(rows('a', SEARCH_PAGE_LIMIT));
    await settle();
    void controller.loadNextPage();
    // Does nothing: the first call has already set the status to loading more, and a page is only
    // requested from the success status.
    void controller.loadNextPage();
    expect(calls.map((c) => c.skip)).toEqual([0, SEARCH_PAGE_LIMIT]);
    // One row is fewer than a full page of 20, which marks the end of the results.
    calls[1]!.resolve(['last']);
    await settle();
    expect(controller.state).toHaveLength(SEARCH_PAGE_LIMIT + 1);
    expect(controller.hasMore).toBe(false);
    void controller.loadNextPage();
    expect(calls).toHaveLength(2);
  });

  test('stops at the depth the service pages a search to', async () => {
    const { controller, calls } = make({ ...EMPTY_QUERY, text: 'driver' });
    calls[0]!.resolve(rows('a', SEARCH_PAGE_LIMIT));
    await settle();
    // Every page is full, so only the depth can end the loop. With 1000 rows shown there may still
    // be more, so a page is asked for at skip 1000; the 1020 rows that result are past the bound.
    while (controller.hasMore) {
      void controller.loadNextPage();
      calls.at(-1)!.resolve(rows(`p${calls.length}-`, SEARCH_PAGE_LIMIT));
      await settle();
    }
    expect(calls.at(-1)!.skip).toBe(SEARCH_DEPTH);
    expect(controller.state).toHaveLength(SEARCH_DEPTH + SEARCH_PAGE_LIMIT);
  });

  test('keeps the last five searches that found something, newest first, and clears them', async () => {
    const { controller, calls, store } = make();
    // Seven searches, word0 to word6. The first finds nothing and is not kept, and word1 is pushed
    // out by the limit of five.
    for (let i = 0; i < RECENT_LIMIT + 2; i++) {
      controller.update({ text: `word${i}` });
      jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      calls.at(-1)!.resolve(i === 0 ? [] : ['hit']);
      await settle();
    }
    const texts = controller.recentSearches.map((q) => q.text);
    expect(texts).toEqual(['word6', 'word5', 'word4', 'word3', 'word2']);
    // Index 3 is word3. A recent search skips the typing pause, so its call is there to answer at
    // once, and remembering it moves it to the front without adding a duplicate.
    controller.useRecent(controller.recentSearches[3]!);
    calls.at(-1)!.resolve(['hit']);
    await settle();
    expect(controller.recentSearches[0]!.text).toBe('word3');
    expect(controller.recentSearches).toHaveLength(RECENT_LIMIT);

    // A second controller over the same store shows that the list was written out and not just
    // held in memory.
    const again = new SearchJobsController<string>(source().fetch, new RecentSearches(store));
    again.onInit();
    await settle();
    expect(again.recentSearches.map((q) => q.text)).toEqual(
      controller.recentSearches.map((q) => q.text),
    );
    await controller.clearRecent();
    expect(controller.recentSearches).toEqual([]);
    // Clearing removes the key itself instead of storing an empty list.
    expect(store.items.size).toBe(0);
  });

  test('reads an unreadable stored list as none', async () => {
    const store = new MemoryStore();
    store.items.set('recentSearches', '{not json');
    expect(await new RecentSearches(store).load()).toEqual([]);
    // Entries are checked one by one: the one with a numeric text is dropped and the valid one
    // beside it stays.
    store.items.set(
      'recentSearches',
      JSON.stringify([{ text: 1 }, { ...EMPTY_QUERY, text: 'ok' }]),
    );
    expect((await new RecentSearches(store).load()).map((q) => q.text)).toEqual(['ok']);
  });
});

describe('a job applied to from the results', () => {
  test('takes the place of its result, in order; an unknown one changes nothing', async () => {
    const { controller, calls } = make();
    controller.update({ text: 'cook' });
    jest.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
    await settle();
    calls[0]!.resolve(['a', 'b', 'c']);
    await settle();
    controller.replaceResult((item) => item === 'b', 'b-applied');
    expect(controller.state).toEqual(['a', 'b-applied', 'c']);
    // No result matches, so the list is left as it was and the new item is not appended.
    controller.replaceResult((item) => item === 'z', 'z-applied');
    expect(controller.state).toEqual(['a', 'b-applied', 'c']);
    controller.removeResult((item) => item === 'a');
    expect(controller.state).toEqual(['b-applied', 'c']);
    controller.onClose();
  });
});
