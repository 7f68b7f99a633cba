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
    expect(() => jobDataFromPage(json)).toThrow(message);
  });
});

describe('JobDatum equality', () => {
  test('finds and removes a selected job by id', () => {
    const selected = [new JobDatum({ id: 'j1' }), new JobDatum({ id: 'j2' })];
    const tapped = JobDatum.fromJson({ _id: 'j2', name: 'Cook' });
    expect(selected.findIndex((job) => job.equals(tapped))).toBe(1);
  });
});
