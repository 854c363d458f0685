/*
 * Runs each row of a table through both punctuations, the Latin and the Myanmar one, and compares
 * the whole string, trailing blank included. Null and an empty name must both drop the level
 * together with its separator, so no stray comma is left between its neighbours.
 */
import { addressTextOf } from './address_text';

const names = { city: 'Bago', township: 'Pyay', villageTract: 'Kan Gyi', village: 'Ywar Thit' };

describe('the address text', () => {
  it.each([
    ['all four', names, 'Ywar Thit, Kan Gyi, Pyay, Bago. ', 'Ywar Thit၊ Kan Gyi၊ Pyay၊ Bago။ '],
    ['township and region', { ...names, villageTract: null, village: null }, 'Pyay, Bago. ', 'Pyay၊ Bago။ '],
    ['region only', { city: 'Bago', township: null, villageTract: null, village: null }, 'Bago. ', 'Bago။ '],
    [
      'a level without a name',
      { ...names, township: '' },
      'Ywar Thit, Kan Gyi, Bago. ',
      'Ywar Thit၊ Kan Gyi၊ Bago။ ',
    ],
    ['none', { city: null, township: null, villageTract: null, village: null }, '', ''],
  ])('of %s', (_case, chosen, english, myanmar) => {
    expect(addressTextOf(chosen, false)).toBe(english);
    expect(addressTextOf(chosen, true)).toBe(myanmar);
  });
});
