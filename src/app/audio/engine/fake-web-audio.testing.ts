// Test support: a small stand-in for the Web Audio graph and the media element, for unit tests
// that run where no audio engine exists (jsdom). The audio clock follows `Date.now()`, so fake
// timers move it. Parameters keep a timeline of their scheduled changes, enough to tell which
// value a parameter holds at a given time.

interface ParamEvent {
  /**
   * A 'set' takes effect at `time`; a ramp is stored under the time it ends and runs from the
   * event before it.
   */
  readonly kind: 'set' | 'linear' | 'exp';
  readonly value: number;
  readonly time: number;
}

export class FakeAudioParam {
  private events: ParamEvent[] = [];

  constructor(
    private readonly context: FakeAudioContext,
    private readonly defaultValue: number,
  ) {}

  get value(): number {
    return this.valueAt(this.context.currentTime);
  }

  set value(value: number) {
    // Recorded as an event at the current time, so changes already scheduled for later stay, and a
    // later ramp starts from this value.
    this.setValueAtTime(value, this.context.currentTime);
  }

  setValueAtTime(value: number, time: number): this {
    return this.insert({ kind: 'set', value, time });
  }

  linearRampToValueAtTime(value: number, time: number): this {
    return this.insert({ kind: 'linear', value, time });
  }

  exponentialRampToValueAtTime(value: number, time: number): this {
    if (value === 0) throw new RangeError('The target of an exponential ramp must not be 0');
    return this.insert({ kind: 'exp', value, time });
  }

  /** The approach is taken as reached at `time`: enough to tell where a parameter is heading. */
  setTargetAtTime(value: number, time: number, _timeConstant: number): this {
    return this.insert({ kind: 'set', value, time });
  }

  cancelScheduledValues(time: number): this {
    // An event at exactly `time` goes too. A ramp under way is stored under its end, so it is
    // removed whole and the value drops back to the one before it: a ramp from 1 at 0 s to 0.0001
    // at 0.25 s, cancelled at 0.1 s, reads 1 again.
    this.events = this.events.filter((event) => event.time < time);
    return this;
  }

  cancelAndHoldAtTime(time: number): this {
    // Read before the filter runs, because the filter removes the very ramp that gives this value.
    // A linear ramp from 0 at 0 s to 1 at 1 s, held at 0.4 s, stays at 0.4.
    const held = this.valueAt(time);
    this.events = this.events.filter((event) => event.time <= time);
    return this.insert({ kind: 'set', value: held, time });
  }

  /** The value the timeline gives at `time`. */
  valueAt(time: number): number {
    let value = this.defaultValue;
    // A ramp with no event before it starts from the default value at time 0.
    let since = 0;
    for (const event of this.events) {
      // Events already reached leave their own value behind, a finished ramp its target; the last
      // of them is where a following ramp starts.
      if (event.time <= time) {
        value = event.value;
        since = event.time;
        continue;
      }
      // A coming 'set' has no influence before its time, so the value holds until then.
      if (event.kind === 'set') break;
      const progress = (time - since) / (event.time - since);
      if (event.kind === 'linear') return value + (event.value - value) * progress;
      // Such a ramp holds its start value and jumps at its end time, the behaviour
      // `exponentialEnds` exists to avoid.
      if (value === 0 || Math.sign(value) !== Math.sign(event.value)) return value;
      // Equal times give equal ratios: from 1 to 0.0001 the value halfway is 0.01, not about 0.5.
      return value * Math.pow(event.value / value, progress);
    }
    return value;
  }

  private insert(event: ParamEvent): this {
    // Only a strictly later event counts, so events with the same time keep the order of their
    // calls and the last one wins.
    const at = this.events.findIndex((other) => other.time > event.time);
    if (at < 0) this.events.push(event);
    else this.events.splice(at, 0, event);
    return this;
  }
}

export class FakeAudioNode {
  /**
   * A set, so connecting the same destination twice leaves one connection.
   */
  readonly outputs = new Set<FakeAudioNode>();
  disconnectCount = 0;

  constructor(
    readonly kind: string,
    protected readonly context: FakeAudioContext,
  ) {}

  connect<T extends FakeAudioNode>(destination: T): T {
    this.outputs.add(destination);
    return destination;
  }

  /** Without a destination every output goes, as on the platform; with one, that one alone. */
  disconnect(destination?: FakeAudioNode): void {
    // A destination that was not connected raises no error here, whereas the platform throws.
    if (destination) this.outputs.delete(destination);
    else this.outputs.clear();
    this.disconnectCount += 1;
  }

  protected param(defaultValue: number): FakeAudioParam {
    // Subclasses call this from their field initialisers, which works because the base constructor
    // has set `context` by then.
    return new FakeAudioParam(this.context, defaultValue);
  }
}

export class FakeGainNode extends FakeAudioNode {
  readonly gain = this.param(1);
}

/**
 * `start` and `stop` only raise flags: a time passed to them is ignored and no 'ended' event
 * follows.
 */
export class FakeOscillatorNode extends FakeAudioNode {
  type = 'sine';
  readonly frequency = this.param(440);
  started = false;
  stopped = false;

  start(): void {
    this.started = true;
  }

  stop(): void {
    this.stopped = true;
  }
}

export class FakeBiquadFilterNode extends FakeAudioNode {
  type = 'lowpass';
  readonly frequency = this.param(350);
  readonly gain = this.param(0);
  readonly Q = this.param(1);
  readonly detune = this.param(0);
}

/**
 * The starting values here, as in the other nodes, are the platform's defaults, so code that
 * forgets to set one shows it in a test.
 */
export class FakeDynamicsCompressorNode extends FakeAudioNode {
  readonly threshold = this.param(-24);
  readonly knee = this.param(30);
  readonly ratio = this.param(12);
  readonly attack = this.param(0.003);
  readonly release = this.param(0.25);
}

export class FakeStereoPannerNode extends FakeAudioNode {
  readonly pan = this.param(0);
}

/** An analyser whose frames the test sets: every reading copies `spectrumDb` (one dB value per bin). */
export class FakeAnalyserNode extends FakeAudioNode {
  fftSize = 2048;
  smoothingTimeConstant = 0.8;
  spectrumDb: ArrayLike<number> = [];

  get frequencyBinCount(): number {
    return this.fftSize / 2;
  }

  getFloatFrequencyData(array: Float32Array): void {
    // Bins the test gave no value for read as silence. The slice below is needed because `set`
    // throws when its source is longer than the array.
    array.fill(-Infinity);
    array.set(Array.from(this.spectrumDb).slice(0, array.length));
  }
}

export class FakeMediaElementSourceNode extends FakeAudioNode {
  constructor(
    context: FakeAudioContext,
    readonly mediaElement: FakeMediaElement,
  ) {
    super('mediaElementSource', context);
  }
}

/**
 * Covers both forms of the call: one returns a promise, the other returns undefined and answers
 * through the callbacks.
 */
export type DecodeAudioData = (
  bytes: ArrayBuffer,
  success?: (buffer: AudioBuffer) => void,
  failure?: (error: DOMException) => void,
) => Promise<AudioBuffer> | undefined;

export class FakeAudioContext {
  private readonly startedAt = Date.now();
  readonly destination = new FakeAudioNode('destination', this);
  /**
   * Every node from a create method, in order of creation; `destination` is built directly and is
   * not among them.
   */
  readonly created: FakeAudioNode[] = [];
  readonly sampleRate = 48000;
  /**
   * Optional, so that a test can also set it to undefined.
   */
  resume?: () => Promise<void> = () => Promise.resolve();
  decodeAudioData: DecodeAudioData = (bytes) => Promise.resolve({ length: bytes.byteLength } as unknown as AudioBuffer);

  get currentTime(): number {
    return (Date.now() - this.startedAt) / 1000;
  }

  createGain(): FakeGainNode {
    return this.made(new FakeGainNode('gain', this));
  }

  createOscillator(): FakeOscillatorNode {
    return this.made(new FakeOscillatorNode('oscillator', this));
  }

  createBiquadFilter(): FakeBiquadFilterNode {
    return this.made(new FakeBiquadFilterNode('biquadFilter', this));
  }

  createDynamicsCompressor(): FakeDynamicsCompressorNode {
    return this.made(new FakeDynamicsCompressorNode('dynamicsCompressor', this));
  }

  createStereoPanner(): FakeStereoPannerNode {
    return this.made(new FakeStereoPannerNode('stereoPanner', this));
  }

  createAnalyser(): FakeAnalyserNode {
    return this.made(new FakeAnalyserNode('analyser', this));
  }

  /** Refuses an element that has had a source node, as the platform does. */
  createMediaElementSource(element: FakeMediaElement): FakeMediaElementSourceNode {
    if (this.created.some((node) => node instanceof FakeMediaElementSourceNode && node.mediaElement === element)) {
      throw new DOMException('The element is already connected to a source node', 'InvalidStateError');
    }
    return this.made(new FakeMediaElementSourceNode(this, element));
  }

  private made<T extends FakeAudioNode>(node: T): T {
    // `createMediaElementSource` searches this list for earlier source nodes, so a node left out
    // of it would escape that check.
    this.created.push(node);
    return node;
  }
}

/** A media element with the members the players use; events are dispatched by the test. */
export class FakeMediaElement extends EventTarget {
  id = '';
  loop = false;
  paused = true;
  currentTime = 0;
  readyState = 0;
  error: { readonly code: number; readonly message: string } | null = null;
  loadCount = 0;
  /** What `play` does: resolve, reject later, or throw at once. */
  playOutcome: 'resolve' | 'reject' | 'throw' = 'resolve';
  /**
   * Null means no attribute at all. `src` reads '' in that case, so only `getAttribute` tells a
   * removed source from an empty one.
   */
  private srcAttribute: string | null = null;

  get src(): string {
    return this.srcAttribute ?? '';
  }

  set src(value: string) {
    this.srcAttribute = value;
  }

  getAttribute(name: string): string | null {
    return name === 'src' ? this.srcAttribute : null;
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.srcAttribute = null;
  }

  load(): void {
    // Only counted: `readyState`, `currentTime` and `error` keep what the test gave them.
    this.loadCount += 1;
  }

  play(): Promise<void> {
    // A throw and a rejection are separate paths for the caller; both leave `paused` as it was.
    if (this.playOutcome === 'throw') throw new Error('play refused');
    if (this.playOutcome === 'reject') return Promise.reject(new Error('NotAllowedError'));
    this.paused = false;
    return Promise.resolve();
  }

  pause(): void {
    this.paused = true;
  }
}
