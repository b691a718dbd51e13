// Seeded pseudo-random numbers for the noise generator.
//
// xoshiro128** (Blackman & Vigna, 2018): 128 bits of state, period 2^128 - 1,
// 32-bit outputs. The state is filled from the seed with splitmix32 so that any
// 32-bit seed (including 0) gives a well-mixed, non-zero state. Only 32-bit
// integer arithmetic (Math.imul, >>>) is used, so the sequence is the same on
// every JavaScript engine.

function splitmix32(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x9e3779b9) >>> 0;
    let z = s;
    z = Math.imul(z ^ (z >>> 16), 0x85ebca6b);
    z = Math.imul(z ^ (z >>> 13), 0xc2b2ae35);
    return (z ^ (z >>> 16)) >>> 0;
  };
}

const rotl = (x, k) => (x << k) | (x >>> (32 - k));

/** Returns a generator of uint32 values for the given 32-bit seed. */
export function xoshiro128ss(seed) {
  const init = splitmix32(seed);
  let a = init();
  let b = init();
  let c = init();
  let d = init();
  return () => {
    const result = Math.imul(rotl(Math.imul(b, 5), 7), 9) >>> 0;
    const t = b << 9;
    c ^= a;
    d ^= b;
    b ^= c;
    a ^= d;
    c ^= t;
    d = rotl(d, 11);
    return result;
  };
}

/** Uniform numbers in [0, 1) with 32 bits of resolution. */
export function uniform(seed) {
  const next = xoshiro128ss(seed);
  return () => next() / 4294967296;
}
