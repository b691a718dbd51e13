/*
 * Checks that markup characters become entities, that already escaped text is escaped once more,
 * and that null or undefined gives empty text.
 */
import { escapeHtml } from './escape-html';

describe('escapeHtml', () => {
  it.each([
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ["Tom & Jerry's.mp3", 'Tom &amp; Jerry&#39;s.mp3'],
    ['&lt;', '&amp;lt;'],
    [42, '42'],
    [undefined, ''],
    [null, ''],
  ])('escapes %o', (value, expected) => {
    expect(escapeHtml(value)).toBe(expected);
  });
});
