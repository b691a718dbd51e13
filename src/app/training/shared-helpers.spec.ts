/*
 * Pins the edge behaviour of the small shared helpers and of the application errors. The snapshot
 * cases fix how depth is spent and how values beyond it are written, and the helper cases cover
 * absent, empty and wrongly typed input. The last group checks that creating an error already
 * reports it on the console.
 */
import { FadeTypes } from './training-types';
import {
  assignDefined,
  decibelToFloat,
  hasFadeSettings,
  hasFrequencyLists,
  isPlainRecord,
  snapshotToDepth,
} from './shared-helpers';
import { AppErrorFactory, GeneralAppError, neverReached, UndefinedParameterError } from './app-errors';
import { BandWidths, ErrorTypes, TimeConstants } from './training-types';

describe('snapshotToDepth', () => {
  // Gives the snapshot a constructor name other than Object to write as a type mark.
  class Thing {
    constructor(readonly label = 'x') {}
  }

  it('leaves out fields that start with an underscore, and has no prototype', () => {
    const snapshot = snapshotToDepth({ a: 1, _secret: 2 });
    expect(Object.keys(snapshot)).toEqual(['a']);
    expect(Object.getPrototypeOf(snapshot)).toBeNull();
  });

  // Fields are read with one level less than the call. A list needs two levels to open: at depth 3
  // its field has 2 left, its elements get 0, so 1 stays and the record becomes `<Object>`. At
  // depth 1 the list itself is only marked.
  it.each([
    ['a list at depth 1', { list: [1, 2] }, 1, { list: '<Array>' }],
    ['a record at depth 1', { inner: { a: 1 } }, 1, { inner: '<Object>' }],
    ['a class instance at depth 1', { thing: new Thing() }, 1, { thing: '<Thing>' }],
    ['a function', { fn: () => 1 }, 3, { fn: '<Function>' }],
    ['absent and null values', { a: undefined, b: null }, 1, { a: 'undefined', b: null }],
    ['a list at depth 3', { list: [1, { a: 1 }] }, 3, { list: [1, '<Object>'] }],
    ['records two levels down at depth 3', { a: { b: { c: 1 } } }, 3, { a: { b: '<Object>' } }],
  ])('writes %s', (_label, input, depth, expected) => {
    // The JSON round trip turns the prototype-free copies into ordinary objects before they are
    // compared.
    expect(JSON.parse(JSON.stringify(snapshotToDepth(input, depth)))).toEqual(expected);
  });

  it('copies a list argument as its indices and length', () => {
    // `length` appears because own property names include non-enumerable ones, and the top-level
    // argument is copied as an object even when it is a list.
    expect(JSON.parse(JSON.stringify(snapshotToDepth([1, 2], 3)))).toEqual({ 0: 1, 1: 2, length: 2 });
  });
});

describe('small helpers', () => {
  it.each([
    [0, 1],
    [-20, 0.1],
    [20, 10],
  ])('decibelToFloat(%d) is %d', (db, factor) => {
    // Compared to 12 decimals, since powers of ten may carry rounding error; -20 dB is 10^(-20 /
    // 20) = 0.1.
    expect(decibelToFloat(db)).toBeCloseTo(factor, 12);
  });

  it('assignDefined copies defined fields only', () => {
    expect(assignDefined({ a: 1, b: 2 }, { a: undefined, b: 3 })).toEqual({ a: 1, b: 3 });
    expect(assignDefined({ a: 1 }, undefined)).toEqual({ a: 1 });
  });

  it.each([
    [undefined, false],
    [false, false],
    [[1], false],
    ['text', false],
    [() => 1, false],
    [new Date(), false],
    [{ a: 1 }, true],
    [Object.assign(new Date(), { source: 'Native' }), true],
  ])('isPlainRecord(%o) is %s', (value, expected) => {
    // A bare Date fails on its type tag, but the `source` check comes before the tag check, so a
    // Date marked Native passes.
    expect(isPlainRecord(value)).toBe(expected);
  });

  it('recognises frequency lists and fade settings', () => {
    // The lists are only compared with null, so empty ones count as present.
    expect(hasFrequencyLists({ frequencies: [], userFilteredFreqs: [] })).toBe(true);
    expect(hasFrequencyLists({ frequencies: [] })).toBe(false);
    expect(hasFadeSettings({ fadeInType: FadeTypes.Exp, fadeOutType: FadeTypes.None, peakDuration: 1 })).toBe(true);
    expect(hasFadeSettings({ fadeInType: '', fadeOutType: FadeTypes.None, peakDuration: 1 })).toBe(false);
    expect(hasFadeSettings({ fadeInType: FadeTypes.Exp, fadeOutType: FadeTypes.Exp, peakDuration: '1' })).toBe(false);
  });

  it('keeps the literal one-third bandwidth and reads time constants back', () => {
    expect(BandWidths.OneThird).toBe(0.3333333333);
    expect(BandWidths.OneThird).not.toBe(1 / 3);
    // A numeric enum also maps each value back to its name.
    expect(BandWidths[0.5]).toBe('HalfOctave');
    expect(TimeConstants[2419200000]).toBe('OneMonth');
  });
});

describe('app errors', () => {
  it('reports an error on the console when it is created', () => {
    // Installed before the error is created, because the report happens during creation; the empty
    // implementation keeps test output quiet.
    const spy = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = AppErrorFactory.create({
      type: ErrorTypes.Undefined_Parameter_Error,
      objectOrVariableToDebug: { x: 1 },
    });
    expect(error).toBeInstanceOf(UndefinedParameterError);
    expect(error.message).toBe('An undefined parameter was recieved');
    expect(spy).toHaveBeenCalledWith('%cUndefined_Parameter_Error: An undefined parameter was recieved', 'color: red', {
      x: 1,
    });
    // The error carries the general type, not the requested one.
    const general = AppErrorFactory.create({ type: ErrorTypes.Update_Error });
    expect(general).toBeInstanceOf(GeneralAppError);
    expect([general.name, general.type, general.message]).toEqual([
      'General_Error',
      'General_Error',
      'General App Error',
    ]);
    spy.mockRestore();
  });

  it('neverReached fails with its fixed message', () => {
    expect(() => neverReached('x' as never)).toThrow('Never should reach here');
  });
});
