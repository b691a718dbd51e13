/** A storage area that lives in memory only, for as long as the page. */
export class MemoryWebStorage implements Storage {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  clear(): void {
    this.items.clear();
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }
}

/**
 * One of the web engine's storage areas, or an area in memory when the engine has none or refuses
 * it: a browser that blocks site data throws a SecurityError as soon as the area is touched.
 */
export function webStorageArea(open: () => Storage | null | undefined): Storage {
  try {
    const area = open();
    if (area) {
      area.getItem('');
      return area;
    }
  } catch {
    // Refused: treated as missing.
  }
  return new MemoryWebStorage();
}
