// Listens to what a page really plays, without touching the app's build: an init script
// (`page.addInitScript(installAudioProbe)`) that mirrors every connection into an
// AudioDestinationNode into two AnalyserNodes of the same context, and records oscillator starts
// and stops and the nodes still connected. The page then holds `window.__audioProbe`.

/** Runs in the page before any of its scripts. Must not close over anything outside itself. */
export function installAudioProbe() {
  const SPECTRUM_FFT = 16384;
  const LEVEL_FFT = 1024;
  const connect = AudioNode.prototype.connect;
  const disconnect = AudioNode.prototype.disconnect;
  const createBiquadFilter = BaseAudioContext.prototype.createBiquadFilter;
  const createMediaElementSource = AudioContext.prototype.createMediaElementSource;
  const filters = [];
  const mediaElements = [];
  let spectrumAverage = undefined;
  let gainTrace = undefined;
  const start = OscillatorNode.prototype.start;
  const stop = OscillatorNode.prototype.stop;
  const perContext = new Map();
  const outgoing = new Map();
  const oscillators = [];
  let envelope = undefined;
  let baseline = new Set();
  const outputSources = [];
  const onsets = [];
  let outputIsSilent = true;
  let onsetNode = undefined;
  let recorderNode = undefined;
  let recording = undefined;
  // Reports, with the audio clock of the very sample, each start of sound after silence. Silence is
  // anything below -200 dBFS: a filter's tail after its source stops decays through tiny values.
  const ONSET_PROCESSOR = `registerProcessor('onset-probe', class extends AudioWorkletProcessor {
    constructor() { super(); this.silent = true; }
    process(inputs) {
      let first = -1;
      for (const channel of inputs[0] ?? []) {
        for (let i = 0; i < channel.length; i++) if (channel[i] > 1e-10 || channel[i] < -1e-10) { if (first < 0 || i < first) first = i; break; }
      }
      if (first >= 0 && this.silent) this.port.postMessage({ onset: currentTime + first / sampleRate });
      if (first < 0 && !this.silent) this.port.postMessage({ silence: currentTime });
      this.silent = first < 0;
      return true;
    }
  });
  registerProcessor('record-probe', class extends AudioWorkletProcessor {
    process(inputs) {
      const channel = inputs[0]?.[0];
      if (channel) this.port.postMessage({ t: currentTime, samples: channel.slice() });
      return true;
    }
  });`;

  async function startOnsetDetection(context) {
    const url = URL.createObjectURL(new Blob([ONSET_PROCESSOR], { type: 'text/javascript' }));
    await context.audioWorklet.addModule(url);
    const node = new AudioWorkletNode(context, 'onset-probe');
    node.port.onmessage = ({ data }) => {
      if (data.onset !== undefined) {
        onsets.push(data.onset);
        outputIsSilent = false;
      } else {
        outputIsSilent = true;
      }
    };
    // Its own output is silence; connected only so that the graph renders it.
    connect.call(node, context.destination);
    for (const source of outputSources) connect.call(source, node);
    onsetNode = node;
    const recorder = new AudioWorkletNode(context, 'record-probe');
    recorder.port.onmessage = ({ data }) => recording?.take(data);
    connect.call(recorder, context.destination);
    for (const source of outputSources) connect.call(source, recorder);
    recorderNode = recorder;
  }

  function analysersOf(context) {
    let entry = perContext.get(context);
    if (!entry) {
      const spectrum = context.createAnalyser();
      spectrum.fftSize = SPECTRUM_FFT;
      spectrum.smoothingTimeConstant = 0;
      const level = context.createAnalyser();
      level.fftSize = LEVEL_FFT;
      level.smoothingTimeConstant = 0;
      entry = { context, spectrum, level };
      perContext.set(context, entry);
      if (context.audioWorklet) void startOnsetDetection(context).catch((error) => console.warn('onset probe', error));
    }
    return entry;
  }

  AudioNode.prototype.connect = function (destination, ...rest) {
    const result = connect.call(this, destination, ...rest);
    if (destination instanceof AudioNode) outgoing.set(this, (outgoing.get(this) ?? 0) + 1);
    if (destination instanceof AudioDestinationNode) {
      const { spectrum, level } = analysersOf(this.context);
      connect.call(this, spectrum);
      connect.call(this, level);
      outputSources.push(this);
      if (onsetNode) connect.call(this, onsetNode);
      if (recorderNode) connect.call(this, recorderNode);
    }
    return result;
  };

  AudioNode.prototype.disconnect = function (...args) {
    const result = disconnect.apply(this, args);
    if (args.length === 0) {
      outgoing.delete(this);
    } else if (args[0] instanceof AudioNode) {
      const left = (outgoing.get(this) ?? 1) - 1;
      if (left > 0) outgoing.set(this, left);
      else outgoing.delete(this);
    }
    return result;
  };

  BaseAudioContext.prototype.createBiquadFilter = function (...args) {
    const node = createBiquadFilter.apply(this, args);
    filters.push(node);
    return node;
  };

  AudioContext.prototype.createMediaElementSource = function (element, ...rest) {
    mediaElements.push(element);
    return createMediaElementSource.call(this, element, ...rest);
  };

  /** The media element that plays now, if any. */
  function playingElement() {
    return mediaElements.find((element) => !element.paused && !element.ended && element.currentTime > 0);
  }

  OscillatorNode.prototype.start = function (when = 0) {
    oscillators.push({
      node: this,
      hz: this.frequency.value,
      startContextTime: Math.max(when, this.context.currentTime),
      stopped: false,
    });
    return start.call(this, when);
  };

  OscillatorNode.prototype.stop = function (...args) {
    const entry = oscillators.find((known) => known.node === this);
    if (entry) entry.stopped = true;
    return stop.apply(this, args);
  };

  function firstContext() {
    return [...perContext.values()][0];
  }

  function levelDb(entry = firstContext()) {
    if (!entry) return -Infinity;
    const samples = new Float32Array(entry.level.fftSize);
    entry.level.getFloatTimeDomainData(samples);
    let sum = 0;
    for (const sample of samples) sum += sample * sample;
    const rms = Math.sqrt(sum / samples.length);
    return rms > 0 ? 20 * Math.log10(rms) : -Infinity;
  }

  const probe = {
    /** RMS level of the last 1024 output samples, dBFS. */
    levelDb: () => levelDb(),
    /** Frequency of the strongest spectrum bin (interpolated) and its level in dB. */
    peak() {
      const entry = firstContext();
      if (!entry) return { hz: 0, db: -Infinity };
      const bins = new Float32Array(entry.spectrum.frequencyBinCount);
      entry.spectrum.getFloatFrequencyData(bins);
      let best = 1;
      for (let i = 1; i < bins.length - 1; i++) if (bins[i] > bins[best]) best = i;
      const [a, b, c] = [bins[best - 1], bins[best], bins[best + 1]];
      const offset = Number.isFinite(a + b + c) && a - 2 * b + c !== 0 ? (0.5 * (a - c)) / (a - 2 * b + c) : 0;
      const binHz = entry.context.sampleRate / entry.spectrum.fftSize;
      return { hz: (best + offset) * binHz, db: b };
    },
    /** Starts recording the output level every `intervalMs`, stamped with the audio clock. */
    startEnvelope(intervalMs = 10) {
      probe.stopEnvelope();
      const samples = [];
      const timer = setInterval(() => {
        const entry = firstContext();
        if (entry) samples.push({ t: entry.context.currentTime, db: levelDb(entry) });
      }, intervalMs);
      envelope = { samples, timer };
    },
    /** Ends the recording and hands back its samples. */
    stopEnvelope() {
      if (!envelope) return [];
      clearInterval(envelope.timer);
      const { samples } = envelope;
      envelope = undefined;
      return samples;
    },
    /**
     * Starts averaging the output spectrum (linear power per bin) over the frames read every
     * `intervalMs` while the playing media element's position lies in [fromMediaTime, toMediaTime],
     * so two runs over the same stretch of a file see the same samples.
     */
    startSpectrumAverage({ fromMediaTime = 0, toMediaTime = Infinity, intervalMs = 40 } = {}) {
      probe.stopSpectrumAverage();
      const entry = firstContext();
      if (!entry) throw new Error('no audio output yet');
      const bins = new Float32Array(entry.spectrum.frequencyBinCount);
      const sum = new Float64Array(bins.length);
      const average = { sum, frames: 0, binHz: entry.context.sampleRate / entry.spectrum.fftSize };
      average.timer = setInterval(() => {
        const element = playingElement();
        if (!element || element.currentTime < fromMediaTime || element.currentTime > toMediaTime) return;
        entry.spectrum.getFloatFrequencyData(bins);
        for (let i = 0; i < bins.length; i++) sum[i] += Math.pow(10, bins[i] / 10);
        average.frames++;
      }, intervalMs);
      spectrumAverage = average;
    },
    /** Ends the averaging: frames read, bin width (Hz) and the mean level of each bin (dB). */
    stopSpectrumAverage() {
      if (!spectrumAverage) return { frames: 0, binHz: 0, db: [] };
      const { sum, frames, binHz, timer } = spectrumAverage;
      clearInterval(timer);
      spectrumAverage = undefined;
      return { frames, binHz, db: Array.from(sum, (power) => 10 * Math.log10(power / Math.max(frames, 1))) };
    },
    /** Starts reading every peaking filter's centre and boost every `intervalMs`, on the audio clock. */
    startGainTrace(intervalMs = 4) {
      probe.stopGainTrace();
      const samples = [];
      const timer = setInterval(() => {
        const entry = firstContext();
        if (!entry) return;
        samples.push({
          t: entry.context.currentTime,
          filters: filters.map((node) => ({ hz: node.frequency.value, q: node.Q.value, gain: node.gain.value })),
        });
      }, intervalMs);
      gainTrace = { samples, timer };
    },
    stopGainTrace() {
      if (!gainTrace) return [];
      clearInterval(gainTrace.timer);
      const { samples } = gainTrace;
      gainTrace = undefined;
      return samples;
    },
    /**
     * Starts keeping the output's samples (first channel) while the playing media element's
     * position lies in [fromMediaTime, toMediaTime]; each block comes with the media position.
     */
    startRecording({ fromMediaTime = 0, toMediaTime = Infinity } = {}) {
      const blocks = [];
      recording = {
        blocks,
        take({ samples }) {
          const element = playingElement();
          if (!element || element.currentTime < fromMediaTime || element.currentTime > toMediaTime) return;
          blocks.push({ mediaTime: element.currentTime, samples });
        },
      };
    },
    /** Ends the recording: the sample rate, the media position of the first block and the samples. */
    stopRecording() {
      const blocks = recording?.blocks ?? [];
      recording = undefined;
      const sampleRate = firstContext()?.context.sampleRate ?? 0;
      const samples = [];
      for (const block of blocks) for (const sample of block.samples) samples.push(sample);
      return { sampleRate, fromMediaTime: blocks[0]?.mediaTime ?? -1, samples };
    },
    /** The playing media element's position (s), or -1 when none plays. */
    mediaTime: () => playingElement()?.currentTime ?? -1,
    /** Every oscillator started so far: frequency and start on the audio clock. */
    oscillators: () => oscillators.map(({ hz, startContextTime, stopped }) => ({ hz, startContextTime, stopped })),
    /** Whether the sample-exact onset detection is running. */
    onsetsReady: () => onsetNode !== undefined,
    /** Audio-clock times of each first sample of sound after silence, oldest first. */
    onsets: () => [...onsets],
    /** Whether the last rendered block of the output was silent (nothing above -200 dBFS). */
    outputIsSilent: () => outputIsSilent,
    /** The output's audio-clock time of a moment on the page clock (`performance.now()`), by `getOutputTimestamp`. */
    contextTimeAt(performanceTime) {
      const context = firstContext()?.context;
      if (!context?.getOutputTimestamp) return NaN;
      const stamp = context.getOutputTimestamp();
      return stamp.contextTime + (performanceTime - stamp.performanceTime) / 1000;
    },
    /** The page's first audio context (the app's). */
    context: () => firstContext()?.context,
    /** The audio clock now, in seconds. */
    currentTime: () => firstContext()?.context.currentTime ?? NaN,
    /** Takes the nodes connected now as the permanent ones (the engine's bus and limiter). */
    markBaseline() {
      baseline = new Set(outgoing.keys());
    },
    /** Nodes beyond the baseline that still feed another node, or oscillators still running. */
    nodesBeyondBaseline() {
      const lingering = new Set([...outgoing.keys()].filter((node) => !baseline.has(node)));
      for (const entry of oscillators) if (!entry.stopped) lingering.add(entry.node);
      return lingering.size;
    },
    /** Drops the records of stopped oscillators (long runs keep the probe small). */
    forgetStopped() {
      for (let i = oscillators.length - 1; i >= 0; i--) if (oscillators[i].stopped) oscillators.splice(i, 1);
    },
  };
  Object.defineProperty(window, '__audioProbe', { value: probe });
}
