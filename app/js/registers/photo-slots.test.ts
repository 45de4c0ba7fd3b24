/*
 * Checks both directions of the photo page: entries held by an opener are laid out in slots, and
 * answerOf turns filled slots back into entries that carry a type. The certificate role places
 * entries by their type, while the parcel role places them by position and stamps one fixed type
 * on all of them.
 */
import { describe, expect, it } from 'vitest';
import { answerOf, answersEmpty, pageRole, roleSlots, typedSlots } from './photo-slots';

/**
 * Expected positions below follow this order: ID_U, ID_D, LE_U, LE_D, '2'.
 */
const TYPES = pageRole('machinist_upload_image').slotTypes!;

describe('typed certificate slots', () => {
  it('fill by type, leave other types out and keep the later of two', () => {
    const slots = typedSlots(TYPES, [
      { id: 1, imageUrl: '/u/d.png', type: 'ID_D' },
      { id: 2, imageUrl: '/u/m.png', type: '2' },
      { id: 3, imageUrl: '/u/x.png', type: 1 },
      { id: 4, imageUrl: '/u/l1.png', type: 'LE_U' },
      { id: 5, imageUrl: '/u/l2.png', type: 'LE_U' },
    ]);
    // Entry 3 has type 1, which no slot takes, so it is gone; entries 4 and 5 both land at index
    // 2, where 5 overwrites 4.
    expect(slots).toEqual([{ imageUrl: '' }, { id: 1, imageUrl: '/u/d.png' }, { id: 5, imageUrl: '/u/l2.png' }, { imageUrl: '' }, { id: 2, imageUrl: '/u/m.png' }]);
    expect(answerOf(slots, pageRole('machinist_upload_image'))).toEqual([
      { id: 1, imageUrl: '/u/d.png', type: 'ID_D' },
      { id: 5, imageUrl: '/u/l2.png', type: 'LE_U' },
      { id: 2, imageUrl: '/u/m.png', type: '2' },
    ]);
  });

  it('treat a number type as its text', () => {
    expect(typedSlots(TYPES, [{ id: 9, imageUrl: '/u/m.png', type: 2 }])[4]).toEqual({ id: 9, imageUrl: '/u/m.png' });
  });
});

describe('parcel photo slots', () => {
  const role = pageRole('land_upload_image');
  it('start from the first five, answer every photo as type 2 and the new one without id', () => {
    const slots = roleSlots(role, undefined, [
      { id: 1, imageUrl: '/u/1.png', type: 2 },
      { id: 2, imageUrl: '/u/2.png', type: 2 },
      { id: 3, imageUrl: '/u/3.png', type: 2 },
    ]);
    slots[1] = { imageUrl: '' };
    // A slot without an id is a photo not yet known to the opener, and answerOf turns the absent
    // id into null.
    slots[4] = { imageUrl: '/u/new.png' };
    expect(answerOf(slots, role)).toEqual([
      { id: 1, imageUrl: '/u/1.png', type: 2 },
      { id: 3, imageUrl: '/u/3.png', type: 2 },
      { id: null, imageUrl: '/u/new.png', type: 2 },
    ]);
    expect(answersEmpty(role)).toBe(true);
  });
});
