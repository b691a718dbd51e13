import { AudioProcessorTypes } from './audio-file-chain';
import { powerToDb } from './band-levels';
import { offlineEngine, render, sineSamples } from './offline-engine.testing';

// Renders a file player in Chromium with a band meter tapped on it: the meter must read the
// file's own levels, before the peaking filter, in real Web Audio.

describe('the band level meter of a file player', () => {
  it('reads each band of the file as its mean square, unchanged by the boost of the filter', async () => {
    const seconds = 1.5;
    const { engine, context } = offlineEngine(seconds);
    const loud = sineSamples(1000, 0.2, seconds);
    const soft = sineSamples(250, 0.05, seconds);
    context.nextSourceSamples = loud.map((sample, i) => sample + soft[i]);
    const player = engine.createAudioPlayer([AudioProcessorTypes.BiquadFilter]);
    player.setBiquadFilterConfig({ frequency: 1000, gain: 12, Q: 4 });
    const meter = engine.createBandLevelMeter(player, [250, 1000, 8000]);
    let levels: number[] = [];
    await render(context, { [1.2]: () => (levels = meter.readBandPowers().map(powerToDb)) });
    meter.dispose();

    expect(levels[0]).toBeCloseTo(10 * Math.log10(0.05 ** 2 / 2), 0);
    expect(levels[1]).toBeCloseTo(10 * Math.log10(0.2 ** 2 / 2), 0);
    expect(levels[2]).toBeLessThan(-90);
  });
});
