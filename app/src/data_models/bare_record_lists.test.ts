/*
 * Checks the two decoders of bare lists side by side: the order of records, the empty list, and
 * the place named in the error when the shape is wrong.
 */
import { authorsFromJson } from './author_dm';
import { bannersFromJson } from './banners_dm';

// Banners and quotes come as bare lists, without a page envelope.
describe('bare record lists', () => {
  test.each([
    ['banners', bannersFromJson],
    ['quotes', authorsFromJson],
  ] as const)('%s decode in order', (_, decode) => {
    expect(decode([{ _id: 'a' }, { _id: 'b' }]).map((record) => record._id)).toEqual(['a', 'b']);
    expect(decode([])).toEqual([]);
  });

  test.each([
    ['banners', bannersFromJson, { data: [] }, 'banners: expected a list, got an object'],
    ['quotes', authorsFromJson, [{}, 3], 'quotes[1]: expected an object, got an integer'],
    [
      'banners',
      bannersFromJson,
      [{ entityType: '1' }],
      'banners[0].entityType: expected an integer',
    ],
  ] as const)('%s fail on a wrong shape', (_, decode, json, message) => {
    // `toThrow` with a string looks for it anywhere in the error's message.
    expect(() => decode(json)).toThrow(message);
  });
});
