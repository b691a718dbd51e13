// Mixed-radix complex FFT (Stockham autosort, decimation in frequency) for any
// length whose prime factors are small (2, 3, 5, 7, ...). Radix-4 stages are
// used where possible; every other factor goes through a generic radix-p
// butterfly, so the cost is about N * (sum of the factors) complex products.

function factorize(n) {
  const factors = [];
  let rest = n;
  while (rest % 4 === 0) {
    factors.push(4);
    rest /= 4;
  }
  for (let p = 2; rest > 1; p++) {
    while (rest % p === 0) {
      factors.push(p);
      rest /= p;
    }
    if (p > 31 && rest > 1) throw new Error(`FFT length ${n} has a prime factor above 31`);
  }
  return factors;
}

/**
 * Plans an FFT of length n. `transform(re, im, inverse)` works in place on two
 * Float64Arrays of length n; the inverse is unscaled (divide by n yourself).
 */
export function createFft(n) {
  const factors = factorize(n);
  // cosTable[t] + i sinTable[t] = exp(-2 pi i t / n)
  const cosTable = new Float64Array(n);
  const sinTable = new Float64Array(n);
  for (let t = 0; t < n; t++) {
    const angle = (-2 * Math.PI * t) / n;
    cosTable[t] = Math.cos(angle);
    sinTable[t] = Math.sin(angle);
  }
  const scratchRe = new Float64Array(n);
  const scratchIm = new Float64Array(n);
  const maxRadix = Math.max(...factors, 1);
  const sumRe = new Float64Array(maxRadix);
  const sumIm = new Float64Array(maxRadix);
  const inRe = new Float64Array(maxRadix);
  const inIm = new Float64Array(maxRadix);

  function transform(re, im, inverse = false) {
    if (re.length !== n || im.length !== n) throw new Error(`FFT expects arrays of length ${n}`);
    const sign = inverse ? -1 : 1;
    let xRe = re;
    let xIm = im;
    let yRe = scratchRe;
    let yIm = scratchIm;
    let len = n; // length of the sub-transforms of this stage
    let stride = 1; // number of interleaved sub-transforms
    for (const p of factors) {
      const m = len / p;
      const rootStep = n / p; // exp(-2 pi i / p) = table[rootStep]
      for (let q = 0; q < m; q++) {
        for (let k = 0; k < stride; k++) {
          for (let r = 0; r < p; r++) {
            const idx = k + stride * (q + m * r);
            inRe[r] = xRe[idx];
            inIm[r] = xIm[idx];
          }
          if (p === 4) {
            const aRe = inRe[0] + inRe[2];
            const aIm = inIm[0] + inIm[2];
            const bRe = inRe[0] - inRe[2];
            const bIm = inIm[0] - inIm[2];
            const cRe = inRe[1] + inRe[3];
            const cIm = inIm[1] + inIm[3];
            // (x1 - x3) * (-i * sign)
            const dRe = sign * (inIm[1] - inIm[3]);
            const dIm = -sign * (inRe[1] - inRe[3]);
            sumRe[0] = aRe + cRe;
            sumIm[0] = aIm + cIm;
            sumRe[1] = bRe + dRe;
            sumIm[1] = bIm + dIm;
            sumRe[2] = aRe - cRe;
            sumIm[2] = aIm - cIm;
            sumRe[3] = bRe - dRe;
            sumIm[3] = bIm - dIm;
          } else {
            for (let j = 0; j < p; j++) {
              let accRe = 0;
              let accIm = 0;
              for (let r = 0; r < p; r++) {
                const t = ((r * j) % p) * rootStep;
                const wRe = cosTable[t];
                const wIm = sign * sinTable[t];
                accRe += inRe[r] * wRe - inIm[r] * wIm;
                accIm += inRe[r] * wIm + inIm[r] * wRe;
              }
              sumRe[j] = accRe;
              sumIm[j] = accIm;
            }
          }
          // twiddle exp(-2 pi i q j / len) = table[q * j * stride]
          for (let j = 0; j < p; j++) {
            const t = (q * j * stride) % n;
            const wRe = cosTable[t];
            const wIm = sign * sinTable[t];
            const out = k + stride * (p * q + j);
            yRe[out] = sumRe[j] * wRe - sumIm[j] * wIm;
            yIm[out] = sumRe[j] * wIm + sumIm[j] * wRe;
          }
        }
      }
      [xRe, yRe] = [yRe, xRe];
      [xIm, yIm] = [yIm, xIm];
      len = m;
      stride *= p;
    }
    if (xRe !== re) {
      re.set(xRe);
      im.set(xIm);
    }
  }

  return { size: n, factors, transform };
}
