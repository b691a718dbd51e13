/*
 * Checks that a readable area is handed back as the same object, and that a missing, unreachable
 * or unreadable one gives way to a working area in memory.
 */
import { MemoryWebStorage, webStorageArea } from './web-storage-area';

describe('webStorageArea', () => {
  it("hands out the engine's area when it answers", () => {
    const real = new MemoryWebStorage();
    expect(webStorageArea(() => real)).toBe(real);
  });

  it.each([
    ['is missing', () => undefined],
    [
      'throws when it is reached',
      () => {
        throw new DOMException('The operation is insecure.', 'SecurityError');
      },
    ],
    [
      'throws when it is read',
      () =>
        ({
          // Opening succeeds in this case, so the error comes from the trial read inside
          // `webStorageArea` and not from the opener.
          getItem: () => {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          },
        }) as unknown as Storage,
    ],
  ])('keeps the values in memory when the area %s', (_case, open) => {
    const area = webStorageArea(open);
    area.setItem('key', 'value');
    expect([area.getItem('key'), area.length]).toEqual(['value', 1]);
  });
});
