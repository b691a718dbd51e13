import { AudioTag } from './audio-tag.service';
import { EngineAudioContext } from './audio-platform.tokens';
import { seudoZero } from './engine-constants';

/** The processors that a file chain may hold. */
export enum AudioProcessorTypes {
  BiquadFilter = 'BiquadFilter',
  DynamicsCompressor = 'DynamicsCompressor',
  StereoPanner = 'StereoPanner',
  None = 'None',
}

/** The node made for each processor kind. */
export interface AudioProcessorNodes {
  [AudioProcessorTypes.BiquadFilter]: BiquadFilterNode;
  [AudioProcessorTypes.DynamicsCompressor]: DynamicsCompressorNode;
  [AudioProcessorTypes.StereoPanner]: StereoPannerNode;
}

export type AudioProcessorKind = keyof AudioProcessorNodes;

/** Processor nodes by kind, at most one per kind, in the order the signal passes them. */
export type AudioProcessorMap = Map<AudioProcessorKind, AudioProcessorNodes[AudioProcessorKind]>;

/** A media element's sound on its way to the limiter: source, processors, main gain. */
export interface AudioFileChain {
  readonly audioTag: AudioTag;
  readonly audioSource: MediaElementAudioSourceNode;
  readonly processors: AudioProcessorMap;
  /** Factor 1; the last node before the limiter. */
  readonly mainGain: GainNode;
}

/** A new source node for the element; an element takes at most one in its life. */
export function createMediaElementSource(
  context: EngineAudioContext,
  element: HTMLMediaElement,
): MediaElementAudioSourceNode {
  if (!context.createMediaElementSource) {
    throw new Error('This audio context cannot play media elements');
  }
  return context.createMediaElementSource(element);
}

/**
 * Wires `audioSource`, the source node of the element of `audioTag`, through the processors of
 * `kinds` into `output`. The kinds are walked from the last to the first, so the map (and the
 * signal) runs in that order; a kind that appears twice gets one node.
 */
export function createAudioFileChain(
  context: EngineAudioContext,
  audioTag: AudioTag,
  audioSource: MediaElementAudioSourceNode,
  kinds: readonly AudioProcessorTypes[],
  output: AudioNode,
): AudioFileChain {
  const mainGain = context.createGain();
  mainGain.gain.value = 1;

  const processors: AudioProcessorMap = new Map();
  for (const kind of [...kinds].reverse()) {
    if (kind === AudioProcessorTypes.None || processors.has(kind)) continue;
    processors.set(kind, createProcessor(context, kind));
  }

  const nodes = [...processors.values()];
  nodes.forEach((node, index) => node.connect(nodes[index + 1] ?? mainGain));
  audioSource.connect(nodes[0] ?? mainGain);
  mainGain.connect(output);
  return { audioTag, audioSource, processors, mainGain };
}

function createProcessor(context: BaseAudioContext, kind: AudioProcessorKind): AudioProcessorNodes[AudioProcessorKind] {
  switch (kind) {
    case AudioProcessorTypes.BiquadFilter: {
      const filter = context.createBiquadFilter();
      filter.type = 'peaking';
      filter.frequency.value = 0;
      filter.gain.value = seudoZero;
      return filter;
    }
    case AudioProcessorTypes.DynamicsCompressor:
      return context.createDynamicsCompressor();
    case AudioProcessorTypes.StereoPanner:
      return context.createStereoPanner();
  }
}
