/*
 * Checks that a version of 0 survives decoding and encoding, distinct from null.
 */
import { BlogDatum } from './blog_dm';

describe('BlogDatum.__v', () => {
  test.each([
    [{ __v: 0 }, 0],
    [{ __v: 3 }, 3],
    [{}, null],
    [{ __v: null }, null],
  ])('decoded from %p is written as %p', (json, written) => {
    expect(BlogDatum.fromJson(json).toJson().__v).toBe(written);
  });
});
