import { firstValueFrom } from 'rxjs';

import { AudioProcessorTypes } from './audio-file-chain';
import { LiveEngine, liveEngine, pause } from './live-engine.testing';
import { reportFigure } from './signal-analysis.testing';

// Many tones and players on a live context, counting the nodes the engine leaves behind.

interface TrackedNode {
  readonly kind: string;
  disconnected: boolean;
  ended: boolean;
}

/** A live context that keeps a record of every node made while `tracking` is on. */
class CountingAudioContext extends AudioContext {
  tracking = false;
  readonly nodes: TrackedNode[] = [];

  override createOscillator(): OscillatorNode {
    return this.track('oscillator', super.createOscillator());
  }

  override createGain(): GainNode {
    return this.track('gain', super.createGain());
  }

  override createBiquadFilter(): BiquadFilterNode {
    return this.track('biquadFilter', super.createBiquadFilter());
  }

  override createMediaElementSource(element: HTMLMediaElement): MediaElementAudioSourceNode {
    return this.track('mediaElementSource', super.createMediaElementSource(element));
  }

  private track<T extends AudioNode>(kind: string, node: T): T {
    if (!this.tracking) return node;
    const record: TrackedNode = { kind, disconnected: false, ended: kind !== 'oscillator' };
    this.nodes.push(record);
    if (kind === 'oscillator') node.addEventListener('ended', () => (record.ended = true));
    const disconnect = node.disconnect.bind(node) as () => void;
    node.disconnect = () => {
      record.disconnected = true;
      disconnect();
    };
    return node;
  }
}

let live: LiveEngine;
let context: CountingAudioContext;

beforeEach(async () => {
  live = await liveEngine(CountingAudioContext);
  context = live.context as CountingAudioContext;
  context.tracking = true;
});
afterEach(() => live.close());

/** Nodes still connected, oscillators still running, chains still registered. */
function leftovers(): number {
  const connected = context.nodes.filter((node) => !node.disconnected).length;
  const running = context.nodes.filter((node) => !node.ended).length;
  return connected + running + live.engine.liveOscillatorChains().length;
}

describe('the engine after heavy use', () => {
  it('leaves no node and an empty registry after 200 tone chains created and stopped', async () => {
    const chains = Array.from({ length: 200 }, (_, i) =>
      live.engine.playOscillator({ freq: { hz: 100 + i * 10 }, normalizerGain: 1, outputGain: 0.002 }),
    );
    expect(live.engine.liveOscillatorChains()).toHaveLength(200);
    await pause(100);
    await Promise.all(chains.map((chain) => live.engine.stopOscillator(chain)));
    // 'ended' comes from the audio thread once the stop has been rendered.
    await pause(300);
    expect(context.nodes).toHaveLength(600);
    const leaked = leftovers();
    reportFigure('leaked_nodes_after_200', leaked, 'nodes');
    expect(leaked).toBe(0);
  });

  it('leaves no media element, node or tag after 50 players created and destroyed, all on one element', async () => {
    const elements: HTMLMediaElement[] = [];
    for (let i = 0; i < 50; i++) {
      const player = live.engine.createAudioPlayer([AudioProcessorTypes.BiquadFilter], { loop: i % 2 === 0 });
      elements.push(player.audioFileChain.audioTag.audioElement);
      player.assignSourcePath('assets/audio/white_noise_192.mp3').play();
      if (i % 10 === 0) await pause(50);
      player.destroy();
    }
    await pause(200);
    // The platform never frees an element that fed the graph: each player takes the one before's
    // element and source node, and only its filter and main gain are new.
    expect(new Set(elements).size).toBe(1);
    expect(context.nodes).toHaveLength(1 + 50 * 2);
    expect(leftovers()).toBe(0);
    expect(await firstValueFrom(live.tags.audioTags$)).toEqual([]);
    expect(document.querySelectorAll('audio')).toHaveLength(0);
    const held = elements.filter(
      (element) =>
        !element.paused || element.hasAttribute('src') || element.networkState !== HTMLMediaElement.NETWORK_EMPTY,
    );
    expect(held).toEqual([]);
  });
});
