/*
 * Runs the marking on real local storage, emptied before each case, and compares the stored text
 * before and after.
 */
import { FIRST_FRAME_SNAPSHOT_KEY, markFirstFrameCountsStale } from './first-frame-snapshot';

describe('markFirstFrameCountsStale', () => {
  beforeEach(() => localStorage.clear());

  // Nothing stored stays nothing, and text that cannot be parsed is left as it was. The comparison
  // is on exact text, so field order must survive too.
  it.each([
    { stored: null, after: null },
    {
      stored: '{"version":1,"countsStale":false,"content":"x"}',
      after: '{"version":1,"countsStale":true,"content":"x"}',
    },
    { stored: '{"version":1,"countsStale":true}', after: '{"version":1,"countsStale":true}' },
    { stored: '{damaged', after: '{damaged' },
  ])('$stored becomes $after', ({ stored, after }) => {
    if (stored !== null) localStorage.setItem(FIRST_FRAME_SNAPSHOT_KEY, stored);
    markFirstFrameCountsStale(localStorage);
    expect(localStorage.getItem(FIRST_FRAME_SNAPSHOT_KEY)).toBe(after);
  });
});
