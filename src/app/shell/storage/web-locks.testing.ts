/**
 * Installs Web Locks on the test's navigator, shared by every instance made after it (as the tabs
 * of one browser share them): each name is granted to one holder at a time, in the order asked.
 * Gives the names asked for, in order.
 */
export function installFakeLocks(): string[] {
  const tails = new Map<string, Promise<unknown>>();
  const asked: string[] = [];
  const locks = {
    request<T>(name: string, work: () => Promise<T>): Promise<T> {
      asked.push(name);
      const granted = (tails.get(name) ?? Promise.resolve()).then(work);
      tails.set(
        name,
        granted.catch(() => undefined),
      );
      return granted;
    },
  };
  Object.defineProperty(navigator, 'locks', { value: locks, configurable: true });
  return asked;
}

export function removeFakeLocks(): void {
  Reflect.deleteProperty(navigator, 'locks');
}
