import { FrequencyInfo } from '../../training/frequency-info';
import { FadeTypes } from '../../training/training-types';
import { GainFactor, Seconds } from './audio-units';
import { seudoZero } from './engine-constants';

/** Wave shapes of an oscillator. The app plays only sine tones. */
export enum OscillatorTypes {
  Sine = 'sine',
  Square = 'square',
  Sawtooth = 'sawtooth',
  Triangle = 'triangle',
  Custom = 'custom',
}

/** One playing tone, its nodes in the order of signal flow. */
export interface OscillatorChain {
  readonly osc: OscillatorNode;
  /** Corrects the loudness of the tone's frequency. */
  readonly normalizer: GainNode;
  /** Starts at the floor value and carries every fade. */
  readonly mainGain: GainNode;
}

export interface OscillatorPlayConfig {
  /** Only `hz` is read. */
  readonly freq: Pick<FrequencyInfo, 'hz'>;
  readonly normalizerGain: GainFactor;
  /** The level the fade-in reaches. */
  readonly outputGain: GainFactor;
  /** Read only by `playOscillatorWithFadeIn`. */
  readonly fadeInType?: FadeTypes;
  /** Read only by `playOscillatorWithFadeIn`. */
  readonly fadeDuration?: Seconds;
}

export interface OscillatorFadeOutConfig {
  readonly oscillatorChain: OscillatorChain;
  readonly fadeOutType?: FadeTypes;
  readonly fadeDuration: Seconds;
}

/** Builds a sine chain into `bus` and starts its oscillator at once, at the floor value. */
export function createOscillatorChain(
  context: BaseAudioContext,
  bus: AudioNode,
  config: OscillatorPlayConfig,
): OscillatorChain {
  const osc = context.createOscillator();
  osc.type = OscillatorTypes.Sine;
  osc.frequency.value = config.freq.hz;
  const normalizer = context.createGain();
  normalizer.gain.value = config.normalizerGain;
  const mainGain = context.createGain();
  mainGain.gain.value = seudoZero;
  osc.connect(normalizer);
  normalizer.connect(mainGain);
  mainGain.connect(bus);
  osc.start();
  return { osc, normalizer, mainGain };
}

/** Stops the chain's oscillator and takes all its nodes out of the graph. */
export function disconnectOscillatorChain(chain: OscillatorChain): void {
  chain.mainGain.disconnect();
  chain.normalizer.disconnect();
  chain.osc.stop();
  chain.osc.disconnect();
}
