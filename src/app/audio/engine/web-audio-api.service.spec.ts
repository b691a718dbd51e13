/*
 * Drives the engine service against a fake audio context and checks the node graph, the gain
 * curves, the log lines and the moment each promise completes. Fake timers move the context's
 * clock too, so a test starts an operation, advances the time and then reads node state, while
 * valueAt samples a scheduled curve at a given second. Ramps complete later than their audible
 * end: 100 ms later for linear ones and 200 ms for exponential ones. Many cases therefore step to
 * 1 ms before the expected moment and then across it.
 */
import { FadeTypes } from '../../training/training-types';
import { seudoZero } from './engine-constants';
import { FakeAudioContext, FakeGainNode, FakeOscillatorNode } from './fake-web-audio.testing';
import { outputKinds, setUpEngine, signalPath } from './engine-unit.testing';
import { OscillatorChain } from './oscillator-chain';

/**
 * The two gains differ so that a mix-up of the normalizer and the main gain shows up in the
 * assertions.
 */
const TONE = { freq: { hz: 1000 }, normalizerGain: 0.5, outputGain: 0.8 };

/**
 * Only changes the static types: the chain's nodes are the fakes that the context created, so
 * state read here is the state the service works on.
 */
function fakes(chain: OscillatorChain) {
  return {
    osc: chain.osc as unknown as FakeOscillatorNode,
    normalizer: chain.normalizer as unknown as FakeGainNode,
    mainGain: chain.mainGain as unknown as FakeGainNode,
  };
}

describe('WebAudioApiService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('master output and tone chains', () => {
    it('puts the limiter before the device output and every tone through the oscillator bus', () => {
      const { service, context, messages } = setUpEngine();
      expect(messages()).toEqual(['Hello webAudioApi Provider']);
      // Relies on the creation order during set-up: the limiter first, then the oscillator bus.
      const [limiter, bus] = context.created;
      expect(limiter.kind).toBe('dynamicsCompressor');
      const settings = limiter as unknown as Record<string, { value: number }>;
      expect(['threshold', 'knee', 'ratio', 'attack', 'release'].map((name) => settings[name].value)).toEqual([
        -1, 0, 19, 0.005, 0.05,
      ]);
      expect(outputKinds(limiter)).toEqual(['destination']);

      const chain = fakes(service.playOscillator(TONE));
      // The three gains are, in order, the tone's normalizer, its main gain and the shared bus.
      // Since the kinds alone cannot tell them apart, the bus is also checked by identity below.
      expect(signalPath(chain.osc)).toEqual([
        'oscillator',
        'gain',
        'gain',
        'gain',
        'dynamicsCompressor',
        'destination',
      ]);
      expect([...chain.mainGain.outputs][0]).toBe(bus);
      expect(chain.osc.type).toBe('sine');
      expect(chain.osc.frequency.value).toBe(1000);
      expect(chain.osc.started).toBe(true);
      expect(chain.normalizer.gain.value).toBe(0.5);
      // The gain starts at the small floor value and not at 0, because an exponential ramp cannot
      // start from 0.
      expect(chain.mainGain.gain.value).toBe(seudoZero);
      expect(service.liveOscillatorChains()).toHaveLength(1);
    });

    it('playOscillator rises exponentially to the output gain in 0.25 s and logs both ends', async () => {
      const { service, messages } = setUpEngine();
      const chain = fakes(service.playOscillator(TONE));
      expect(messages().slice(1)).toEqual([
        'playOscillator()',
        'Starting Exponential Ramp from 0 to 0.8 with a duration of 0.25 seconds',
      ]);
      // Halfway through an exponential ramp the value is the geometric mean of its ends: with the
      // floor of 0.0001, sqrt(0.0001 * 0.8) is about 0.0089. A linear ramp would be at about 0.4
      // here.
      expect(chain.mainGain.gain.valueAt(0.125)).toBeCloseTo(Math.sqrt(seudoZero * 0.8), 10);
      expect(chain.mainGain.gain.valueAt(0.25)).toBe(0.8);
      // The ramp lasts 250 ms and its end is handled 200 ms later, at 450 ms. Until then the log
      // holds just the greeting and the two start lines.
      await vi.advanceTimersByTimeAsync(449);
      expect(messages()).toHaveLength(3);
      await vi.advanceTimersByTimeAsync(1);
      expect(messages()[3]).toBe('Exponential Ramp Ended (from 0 to 0.8)');
    });

    it.each([
      [
        FadeTypes.Exp,
        'Starting Exponential Ramp from 0 to 0.8 with a duration of 2 seconds',
        Math.sqrt(seudoZero * 0.8),
      ],
      [
        FadeTypes.Linear,
        'Starting Linear Ramp from 0 to 0.8 with a duration of 2 seconds | current nodeValue: 0.0001 | currentTime 0',
        (seudoZero + 0.8) / 2,
      ],
    ])('playOscillatorWithFadeIn %s follows its shape over the fade duration', (fadeInType, line, midValue) => {
      const { service, messages } = setUpEngine();
      const chain = fakes(service.playOscillatorWithFadeIn({ ...TONE, fadeInType, fadeDuration: 2 }));
      expect(messages().slice(1)).toEqual(['playOscillatorWithFadeIn()', line]);
      expect(chain.mainGain.gain.valueAt(1)).toBeCloseTo(midValue, 10);
    });

    // The type has to be rejected before any oscillator is created, otherwise a failed call would
    // leave a node behind. The cast lets a value outside the enum through to the runtime check.
    it.each([FadeTypes.None, undefined, 'Sine' as FadeTypes])(
      'playOscillatorWithFadeIn refuses %s and leaves no tone',
      (fadeInType) => {
        const { service, context } = setUpEngine();
        expect(() => service.playOscillatorWithFadeIn({ ...TONE, fadeInType, fadeDuration: 1 })).toThrow(
          new Error('Not supported type'),
        );
        expect(service.liveOscillatorChains()).toEqual([]);
        expect(context.created.filter((node) => node.kind === 'oscillator')).toEqual([]);
      },
    );
  });

  describe('stopping tones', () => {
    it('stopOscillator fades out in 0.25 s and discards the chain no earlier than 450 ms', async () => {
      const { service } = setUpEngine();
      const chain = service.playOscillator(TONE);
      // Lets the fade-in finish first, so the fade-out runs from 1 s to 1.25 s on the context's
      // clock.
      await vi.advanceTimersByTimeAsync(1000);
      const nodes = fakes(chain);
      let done = false;
      // Not awaited, because the promise settles only when the fake timers are advanced below;
      // awaiting it here would hang the test.
      void service.stopOscillator(chain).then(() => (done = true));
      expect(nodes.mainGain.gain.valueAt(1.25)).toBe(seudoZero);

      await vi.advanceTimersByTimeAsync(449);
      expect(nodes.osc.stopped).toBe(false);
      expect(service.liveOscillatorChains()).toEqual([chain]);
      await vi.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(nodes.osc.stopped).toBe(true);
      expect([nodes.osc, nodes.normalizer, nodes.mainGain].map((node) => node.outputs.size)).toEqual([0, 0, 0]);
      expect(service.liveOscillatorChains()).toEqual([]);
    });

    // The stop starts at 0 ms and its end is due at 450 ms, but the ramp begun at 100 ms has
    // raised the gain to 1 by 300 ms. The chain therefore gets a second full fade-out of 450 ms
    // and is discarded at 900 ms. Stopping at 450 ms would cut off a loud tone with a click.
    it('ramps down once more before discarding when a newer ramp raised the gain again', async () => {
      const { service } = setUpEngine();
      const chain = service.playOscillator(TONE);
      void service.stopOscillator(chain);
      await vi.advanceTimersByTimeAsync(100);
      void service.doGainExponentialRamp(chain.mainGain, 1, 0.2);
      await vi.advanceTimersByTimeAsync(350);
      expect(fakes(chain).osc.stopped).toBe(false);
      await vi.advanceTimersByTimeAsync(449);
      expect(fakes(chain).osc.stopped).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(fakes(chain).osc.stopped).toBe(true);
      expect(service.liveOscillatorChains()).toEqual([]);
    });

    // A fade of 1 s plus the end delay gives 1200 ms for the exponential and 1100 ms for the
    // linear shape. Without a fade there is nothing to wait for.
    it.each([
      [FadeTypes.Exp, 1200],
      [FadeTypes.Linear, 1100],
      [FadeTypes.None, 0],
    ])(
      'a %s fade-out takes the chain out of the registry after %i ms and leaves it running',
      async (fadeOutType, ms) => {
        const { service } = setUpEngine();
        const chain = service.playOscillator(TONE);
        let done = false;
        void service
          .stopOscillatorWithFadeOut({ oscillatorChain: chain, fadeOutType, fadeDuration: 1 })
          .then(() => (done = true));
        if (ms > 0) {
          await vi.advanceTimersByTimeAsync(ms - 1);
          expect(service.liveOscillatorChains()).toEqual([chain]);
        }
        // For the case of 0 ms this step merely gives the pending promise callbacks a chance to
        // run.
        await vi.advanceTimersByTimeAsync(1);
        expect(done).toBe(true);
        expect(service.liveOscillatorChains()).toEqual([]);
        const nodes = fakes(chain);
        expect(nodes.osc.stopped).toBe(false);
        expect(nodes.mainGain.outputs.size).toBe(1);
      },
    );

    // The first call is awaited without advancing the timers, so it must settle without waiting
    // for a fade. The unknown type must surface as a rejected promise, not as a synchronous throw.
    it('a fade-out without a type does nothing; an unknown type fails', async () => {
      const { service } = setUpEngine();
      const chain = service.playOscillator(TONE);
      await service.stopOscillatorWithFadeOut({ oscillatorChain: chain, fadeDuration: 1 });
      expect(service.liveOscillatorChains()).toEqual([chain]);
      await expect(
        service.stopOscillatorWithFadeOut({
          oscillatorChain: chain,
          fadeOutType: 'Cubic' as FadeTypes,
          fadeDuration: 1,
        }),
      ).rejects.toThrow('Never should reach here');
    });

    // The await returns with the clock still at 0, which shows that the method does not wait for
    // the fade-outs it starts. With two chains, two log lines lie between the start and the end
    // message, hence the offset of 3. The chains stop once their fade-outs end at 450 ms.
    it('stopAllOscillators logs its end before any chain has stopped, then every chain stops', async () => {
      const { service, messages } = setUpEngine();
      const chains = [service.playOscillator(TONE), service.playOscillator({ ...TONE, freq: { hz: 63 } })];
      await service.stopAllOscillators();
      const logged = messages();
      expect(logged.indexOf('All oscillatorChaings were deleted')).toBe(
        logged.indexOf('deleting all oscillatorChaings') + 3,
      );
      expect(chains.map((chain) => fakes(chain).osc.stopped)).toEqual([false, false]);
      await vi.advanceTimersByTimeAsync(450);
      expect(chains.map((chain) => fakes(chain).osc.stopped)).toEqual([true, true]);
      expect(service.liveOscillatorChains()).toEqual([]);
    });
  });

  describe('ramps', () => {
    // A target of 0 is replaced by the floor value for both shapes, as an exponential ramp cannot
    // reach 0. The promise is kept and awaited only after the timers have moved.
    it.each([
      ['doGainLinearRamp', 350],
      ['doGainExponentialRamp', 450],
    ] as const)('%s to 0 ends at the floor value and completes with true', async (ramp, ms) => {
      const { service, context } = setUpEngine();
      const node = context.createGain();
      const ended = service[ramp](node as unknown as GainNode, 0);
      expect(node.gain.valueAt(0.25)).toBe(seudoZero);
      await vi.advanceTimersByTimeAsync(ms);
      expect(await ended).toBe(true);
      expect(node.gain.value).toBe(seudoZero);
    });

    // The linear ramp starts at 0.5 s, is over at 1.5 s and logs its end at 1.6 s. Targets are
    // rounded to two decimals in the text (0.456 becomes 0.46), while the current node value is
    // printed in full. Only the exponential end passes its value as a separate log argument.
    it('logs the linear end with the value and the time, and the exponential end with the value', async () => {
      const { service, context, lines } = setUpEngine();
      const node = context.createGain() as unknown as GainNode;
      await vi.advanceTimersByTimeAsync(500);
      const linear = service.doGainLinearRamp(node, 0.456, 1);
      await vi.advanceTimersByTimeAsync(1100);
      await linear;
      const exponential = service.doGainExponentialRamp(node, 2);
      await vi.advanceTimersByTimeAsync(450);
      await exponential;
      expect(
        lines()
          .slice(1)
          .map(({ message, values }) => [message, ...values]),
      ).toEqual([
        ['Starting Linear Ramp from 1 to 0.46 with a duration of 1 seconds | current nodeValue: 1 | currentTime 0.5'],
        ['Linear Ramp Ended (from ~1 to value=0.46) |current nodeValue: 0.456 | currentTime 1.6'],
        ['Starting Exponential Ramp from 0.46 to 2 with a duration of 0.25 seconds'],
        ['Exponential Ramp Ended (from 0.46 to 2)', 2],
      ]);
    });

    // The first ramp is over at 0.2 s, the newer one runs from 0.25 s to 1.25 s, and the first
    // one's end handling falls in between. If that handling still cancelled or held the gain, the
    // newer ramp would freeze near its start instead of reaching 0.1.
    it.each([
      ['doGainLinearRamp', 'doGainLinearRamp'],
      ['doGainLinearRamp', 'doGainExponentialRamp'],
      ['doGainExponentialRamp', 'doGainLinearRamp'],
      ['doGainExponentialRamp', 'doGainExponentialRamp'],
    ] as const)('the late end of %s leaves a newer %s on its way to its target', async (first, newer) => {
      const { service, context } = setUpEngine();
      const node = context.createGain();
      void service[first](node as unknown as GainNode, 0.5, 0.2);
      await vi.advanceTimersByTimeAsync(250);
      void service[newer](node as unknown as GainNode, 0.1, 1);
      // Past the first ramp's end timer (0.3 s or 0.4 s), inside the newer ramp (0.25 s to 1.25 s).
      await vi.advanceTimersByTimeAsync(300);
      // The newer ramp goes from 0.5 to 0.1, so its midpoint at 0.75 s is 0.3 when linear and
      // sqrt(0.5 * 0.1), about 0.224, when exponential.
      const halfway = newer === 'doGainLinearRamp' ? 0.3 : 0.5 * Math.pow(0.1 / 0.5, 0.5);
      expect(node.gain.valueAt(0.75)).toBeCloseTo(halfway, 10);
      expect(node.gain.valueAt(1.25)).toBeCloseTo(0.1, 10);
      await vi.advanceTimersByTimeAsync(1000);
      expect(node.gain.valueAt(5)).toBeCloseTo(0.1, 10);
    });

    it('the end of the newest linear ramp drops what was scheduled after it and holds the value', async () => {
      const { service, context } = setUpEngine();
      const node = context.createGain();
      void service.doGainLinearRamp(node as unknown as GainNode, 0.5, 0.2);
      // Scheduled directly on the parameter, past the service. If it survived the end of the ramp,
      // the gain would keep climbing towards 1 and be about 0.745 at 5 s.
      node.gain.linearRampToValueAtTime(1, 10);
      await vi.advanceTimersByTimeAsync(300);
      expect(node.gain.valueAt(5)).toBeCloseTo(node.gain.valueAt(0.3), 10);
    });

    it('a tone whose fade-in ramp fails is logged as an error, never left unhandled', async () => {
      const { service, context, lines } = setUpEngine();
      // Created before createGain is replaced, since the spy hands out this one node for every
      // later call. The set-up has already built the bus by then, so only the nodes of the tone
      // are affected.
      const gain = context.createGain();
      vi.spyOn(gain.gain, 'cancelAndHoldAtTime').mockImplementation(() => {
        throw new RangeError('non-finite time');
      });
      vi.spyOn(context, 'createGain').mockReturnValue(gain);
      service.playOscillatorWithFadeIn({ ...TONE, fadeInType: FadeTypes.Linear, fadeDuration: 1 });
      // Advancing by 0 ms moves no time but lets the promise callbacks run, so that the rejected
      // ramp reaches the error log.
      await vi.advanceTimersByTimeAsync(0);
      expect(
        lines()
          .filter((line) => line.type === 'ERROR')
          .map((line) => line.message),
      ).toEqual(['Audio step failed']);
    });

    // An exponential curve cannot touch or cross 0, so both ends need the same sign. A start at 0
    // or on the other side becomes the floor with the target's sign: from 6 to -12 the curve runs
    // from -0.0001 to -12, passing about -0.035 halfway. A target of 0 keeps the sign of the
    // start, so -12 ends at -0.0001.
    it.each([
      { case: 'a boost from exactly 0', from: 0, to: 12, half: Math.sqrt(0.0001 * 12), end: 12 },
      { case: 'a cut from exactly 0', from: 0, to: -12, half: -Math.sqrt(0.0001 * 12), end: -12 },
      { case: 'a cut from a boost', from: 6, to: -12, half: -Math.sqrt(0.0001 * 12), end: -12 },
      { case: 'a cut falling back to 0', from: -12, to: 0, half: -Math.sqrt(0.0001 * 12), end: -0.0001 },
    ])('an exponential ramp of $case moves all along, from the floor of its sign', ({ from, to, half, end }) => {
      const { service, context } = setUpEngine();
      // A filter's gain is in dB and may be negative, unlike the amplitudes in the tone tests. The
      // cast works because the ramp needs only a node with a gain parameter.
      const filter = context.createBiquadFilter();
      filter.gain.value = from;
      void service.doGainExponentialRamp(filter as unknown as GainNode, to, 1);
      expect(filter.gain.valueAt(0.5)).toBeCloseTo(half, 6);
      expect(filter.gain.valueAt(1)).toBeCloseTo(end, 8);
    });
  });

  describe('resumeContext', () => {
    it('waits for the platform to resume the output', async () => {
      const { service, context, messages } = setUpEngine();
      let resolveResume!: () => void;
      // Hands the resolver to the test, so it decides when the platform has resumed and can look
      // at the state before that.
      context.resume = () => new Promise((resolve) => (resolveResume = resolve));
      let done = false;
      void service.resumeContext().then(() => (done = true));
      await vi.advanceTimersByTimeAsync(0);
      expect([done, messages().at(-1)]).toEqual([false, 'Resuming Audio Context']);
      resolveResume();
      await vi.advanceTimersByTimeAsync(0);
      expect(done).toBe(true);
    });

    it('completes at once on a context without resume', async () => {
      const context = new FakeAudioContext();
      // Removed before set-up, so the service never sees a resume method. The call must then log a
      // notice and complete instead of throwing.
      context.resume = undefined;
      const { service, messages } = setUpEngine(context);
      await service.resumeContext();
      expect(messages().slice(-2)).toEqual([
        'Resuming Audio Context',
        '.resume() does not exist on audio context!!! let´s hope all works..',
      ]);
    });
  });
});
