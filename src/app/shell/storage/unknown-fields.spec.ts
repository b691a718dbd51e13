/*
 * Checks which stored fields `withUnknownFieldsOf` carries into a new record, which it leaves
 * behind, and when it hands back the record itself.
 */
import { withUnknownFieldsOf } from './unknown-fields';

const KNOWN = ['songs', 'current'];

describe('withUnknownFieldsOf', () => {
  it('adds the stored fields outside the known names after the record, the same values', () => {
    const later = { equalizer: { bass: 3 } };
    const written = withUnknownFieldsOf({ songs: ['old'], current: 'old', later }, { songs: ['new'] }, KNOWN);
    expect(written).toEqual({ songs: ['new'], later });
    expect(Object.keys(written)).toEqual(['songs', 'later']);
    // A known field the new record leaves out stays out.
    expect('current' in written).toBe(false);
    // The copy is shallow: the carried value is the same object as the stored one.
    expect((written as Record<string, unknown>)['later']).toBe(later);
  });

  it('never lets a stored field replace one of the record, even under a name it does not list', () => {
    // `extra` is missing from KNOWN, so only the check of the record's own fields keeps the stored
    // value out.
    expect(withUnknownFieldsOf({ extra: 'stored' }, { songs: [], extra: 'written' }, KNOWN)).toEqual({
      songs: [],
      extra: 'written',
    });
  });

  it.each([undefined, null, 'text', 7, ['list'], new Date(0)])('carries nothing from a stored %j', (stored) => {
    const record = { songs: [] };
    // `toBe` asks for the very same object: with nothing to carry, no copy is made.
    expect(withUnknownFieldsOf(stored, record, KNOWN)).toBe(record);
  });

  it('leaves names that reach the prototype behind', () => {
    // JSON.parse makes `__proto__` an ordinary own field, whereas an object literal would set the
    // prototype and leave no such field to filter.
    const stored = JSON.parse('{"__proto__":{"polluted":true},"constructor":1,"prototype":2,"kept":3}') as object;
    const written = withUnknownFieldsOf(stored, { songs: [] }, KNOWN);
    expect(Object.getOwnPropertyNames(written)).toEqual(['songs', 'kept']);
    expect(Object.getPrototypeOf(written)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });
});
