/*
 * Checks that job categories decode from a page's "data" list with precise error paths, that the
 * Odia name is chosen by locale, and that equality goes by id.
 */
import { jobDataFromPage, JobDatum } from './job_datum';

describe('jobDataFromPage', () => {
  test('reads the job categories from "data"', () => {
    const jobs = jobDataFromPage({ total: 1, data: [{ _id: 'j1', name: 'Driver', __v: 0 }] });
    expect(jobs.map((job) => [job.id, job.name, job.version])).toEqual([['j1', 'Driver', 0]]);
  });

  test.each([
    [{}, 'master jobs.data: expected a list, got null'],
    [[], 'master jobs: expected an object, got a list'],
    [{ data: [{ name: 2 }] }, 'master jobs.data[0].name: expected text'],
  ])('fails on %p', (json, message) => {
    // `toThrow` with text matches a substring, so "expected text" also accepts the full message
    // ending in ", got an integer".
    expect(() => jobDataFromPage(json)).toThrow(message);
  });
});

describe('JobDatum.nameIn', () => {
  test.each([
    ['or_IN', 'ଡ୍ରାଇଭର', 'ଡ୍ରାଇଭର'],
    ['or', 'ଡ୍ରାଇଭର', 'ଡ୍ରାଇଭର'],
    ['en', 'ଡ୍ରାଇଭର', 'Driver'],
    [undefined, 'ଡ୍ରାଇଭର', 'Driver'],
    ['or_IN', '', 'Driver'],
  ])('in %s with Odia name %p shows %p', (locale, nameOdia, shown) => {
    // Odia needs both a locale starting with "or" and a non-empty Odia name.
    expect(JobDatum.fromJson({ _id: 'j1', name: 'Driver', nameOdia }).nameIn(locale)).toBe(shown);
  });
});

describe('JobDatum equality', () => {
  test('finds and removes a selected job by id', () => {
    const selected = [new JobDatum({ id: 'j1' }), new JobDatum({ id: 'j2' })];
    const tapped = JobDatum.fromJson({ _id: 'j2', name: 'Cook' });
    // `tapped` differs in name and is another object, yet matches index 1 by id.
    expect(selected.findIndex((job) => job.equals(tapped))).toBe(1);
  });
});
