/*
 * Checks the crossfade of FlatPath on fake audio nodes, reading the graph from each node's outputs
 * and the gains from their scheduled values at chosen times. The setup builds a player with one
 * filter, puts a FlatPath on its chain and finds the two gains by following connections, since
 * both are private. The tests then flip the path, moving the audio clock through fake timers.
 */
import { AudioProcessorTypes } from './audio-file-chain';
import { setUpEngine } from './engine-unit.testing';
import { FakeAudioContext, FakeAudioNode, FakeGainNode } from './fake-web-audio.testing';
import { FLIP_TIME, FlatPath } from './flat-path';

/** A file player with a flat path, and the two gains that meet at its main gain. */
function flatPathOnPlayer() {
  vi.useFakeTimers();
  const context = new FakeAudioContext();
  const { service } = setUpEngine(context);
  const player = service.createAudioPlayer([AudioProcessorTypes.BiquadFilter]);
  const { audioSource, mainGain } = player.audioFileChain;
  const filter = player.getProcessor(AudioProcessorTypes.BiquadFilter) as unknown as FakeAudioNode;
  const path = new FlatPath(context as unknown as BaseAudioContext, player.audioFileChain);
  // Works only after the FlatPath is built: its constructor moves the filter's output from the
  // main gain to the changed gain.
  const [changed] = [...filter.outputs] as FakeGainNode[];
  // The source now feeds both the filter and the flat gain, so whichever output is not the filter
  // is the flat gain.
  const flat = [...(audioSource as unknown as FakeAudioNode).outputs].find((node) => node !== filter) as FakeGainNode;
  const shares = (time: number) => [changed.gain.valueAt(time), flat.gain.valueAt(time)];
  return { context, path, filter, changed, flat, mainGain: mainGain as unknown as FakeAudioNode, shares };
}

describe('FlatPath', () => {
  afterEach(() => vi.useRealTimers());

  it('runs the filtered and the unfiltered path into the main gain, the filtered one heard', () => {
    const { changed, flat, filter, mainGain, shares, context } = flatPathOnPlayer();
    expect([...filter.outputs]).toEqual([changed]);
    expect([...changed.outputs]).toEqual([mainGain]);
    expect([...flat.outputs]).toEqual([mainGain]);
    expect(shares(context.currentTime)).toEqual([1, 0]);
  });

  it('crossfades linearly over 20 ms, the two shares adding up to 1 all the way', () => {
    const { path, shares, context } = flatPathOnPlayer();
    // Moves the clock off 0, so the ramp has to be scheduled relative to the current time.
    vi.advanceTimersByTime(1000);
    const start = context.currentTime;
    path.setFlat(true);
    expect(FLIP_TIME).toBe(0.02);
    for (const [time, flatShare] of [
      [start, 0],
      [start + 0.005, 0.25],
      [start + 0.01, 0.5],
      [start + 0.02, 1],
      [start + 1, 1],
    ]) {
      const [changed, flat] = shares(time);
      expect(flat).toBeCloseTo(flatShare, 6);
      expect(changed + flat).toBeCloseTo(1, 6);
    }
    // The clock still stands at `start`: the flag turns with the call, not when the fade ends.
    expect(path.isFlat).toBe(true);
  });

  it('a flip back halfway turns around where the first one stands, without a jump', () => {
    const { path, shares, context } = flatPathOnPlayer();
    vi.advanceTimersByTime(1000);
    const start = context.currentTime;
    path.setFlat(true);
    vi.advanceTimersByTime(10);
    path.setFlat(false);
    // The second flip starts at share 0.5 and takes the full 20 ms to reach 0, so 10 ms later it
    // stands at 0.25 and ends at `start + 0.03`.
    expect(shares(start + 0.01)[1]).toBeCloseTo(0.5, 6);
    expect(shares(start + 0.02)[1]).toBeCloseTo(0.25, 6);
    expect(shares(start + 0.03)).toEqual([1, 0]);
    expect(path.isFlat).toBe(false);
  });

  it('dispose joins the filter to the main gain again and drops the unfiltered path', () => {
    const { path, filter, mainGain, changed, flat } = flatPathOnPlayer();
    path.dispose();
    expect([...filter.outputs]).toEqual([mainGain]);
    // Sizes are never negative, so a sum of 0 means both gains are disconnected.
    expect(changed.outputs.size + flat.outputs.size).toBe(0);
  });
});
