import { FrequencyInfo } from './frequency-info';

/** A whole number from 0 to n, both included; 0 when n is below 0. */
export function randomIntUpTo(n: number, random: () => number = Math.random): number {
  const m = Math.floor(n);
  if (m < 0) return 0;
  return Math.floor(random() * (m + 1));
}

/** One element drawn uniformly; refuses lists that leave nothing to guess. */
export function randomFrequencyFromList<T extends FrequencyInfo>(
  frequencies: readonly T[],
  random: () => number = Math.random,
): T {
  if (frequencies.length === 0) {
    throw new Error('#randomFrequencyFromList: The frequencies array was empty');
  }
  if (frequencies.length === 1) {
    throw new Error('#randomFrequencyFromList: The frequencies array had just one item');
  }
  return frequencies[randomIntUpTo(frequencies.length - 1, random)];
}
