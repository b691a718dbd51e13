/*
 * Tests file players against fake audio nodes and media elements, from the wiring of a chain
 * through playback to teardown and reuse. Each test builds a fresh engine with setUpEngine, makes
 * players through its service, and then reads the outcome from the fakes: node connections,
 * element properties and log lines. Real node types are cast to the fakes where a test needs
 * fields that only the fakes have, such as outputs.
 */
import { AudioProcessorTypes } from './audio-file-chain';
import { seudoZero } from './engine-constants';
import { setUpEngine, signalPath } from './engine-unit.testing';
import { FakeAudioNode, FakeBiquadFilterNode } from './fake-web-audio.testing';

const { BiquadFilter, StereoPanner, DynamicsCompressor, None } = AudioProcessorTypes;

describe('AudioPlayer', () => {
  describe('file chains', () => {
    // The dynamicsCompressor just before destination is the limiter behind the main gain and is
    // there for every player. In the last row the first compressor is the file's own processor and
    // the second is that limiter. No kinds, an empty list and None alone all connect the source
    // straight to the main gain.
    it.each([
      [undefined, ['mediaElementSource', 'gain', 'dynamicsCompressor', 'destination']],
      [[], ['mediaElementSource', 'gain', 'dynamicsCompressor', 'destination']],
      [[None], ['mediaElementSource', 'gain', 'dynamicsCompressor', 'destination']],
      [[BiquadFilter], ['mediaElementSource', 'biquadFilter', 'gain', 'dynamicsCompressor', 'destination']],
      // Kinds are taken from the last to the first; a repeated kind gets one node.
      [
        [BiquadFilter, StereoPanner, BiquadFilter],
        ['mediaElementSource', 'biquadFilter', 'stereoPanner', 'gain', 'dynamicsCompressor', 'destination'],
      ],
      [
        [DynamicsCompressor, None],
        ['mediaElementSource', 'dynamicsCompressor', 'gain', 'dynamicsCompressor', 'destination'],
      ],
    ])('%j: the element plays through %j', (kinds, path) => {
      const { service, messages } = setUpEngine();
      const player = service.createAudioPlayer(kinds);
      expect(signalPath(player.audioFileChain.audioSource)).toEqual(path);
      // Only the two newest messages are compared, so anything logged earlier does not matter; the
      // chain is reported before the player that wraps it.
      expect(messages().slice(-2)).toEqual(['Audio File Chain Created', 'Audio Player created']);
    });

    it('makes the peaking filter at 0 Hz with a boost of the floor value and the default Q', () => {
      const { service } = setUpEngine();
      // The chain sets type, frequency and gain but leaves Q alone, so the 1 expected below is the
      // node's own default.
      const filter = service
        .createAudioPlayer([BiquadFilter])
        .getProcessor(BiquadFilter) as unknown as FakeBiquadFilterNode;
      expect([filter.type, filter.frequency.value, filter.gain.value, filter.Q.value]).toEqual([
        'peaking',
        0,
        seudoZero,
        1,
      ]);
    });

    it('gives consecutive players consecutive tag counts, and only the noise option loops', () => {
      const { service, elements } = setUpEngine();
      const first = service.createAudioPlayer([BiquadFilter], { loop: true });
      const second = service.createAudioPlayer();
      // Split at the double hyphens, a tag id gives prefix, "for", name, count and time, so index
      // 3 is the count part. In count-1_0 the 1 is the running number and the 0 the place within a
      // batch of one.
      expect([first, second].map((player) => player.audioFileChain.audioTag.id.split('--')[3])).toEqual([
        'count-0_0',
        'count-1_0',
      ]);
      expect(elements.map((element) => element.loop)).toEqual([true, false]);
    });
  });

  describe('playback', () => {
    it('refuses to play without a source', () => {
      const { service } = setUpEngine();
      const player = service.createAudioPlayer();
      // Without an assignment the src attribute is null, and below it is an empty string;
      // hasSource treats both as no source. An Error object given to toThrow compares the whole
      // message, a string only a part of it.
      expect(() => player.play()).toThrow(new Error('There is no source defined in audioFileChain  audioElement'));
      player.assignSourcePath('');
      expect(() => player.play()).toThrow('There is no source defined');
    });

    // The two outcomes take different ways to the same log line: a throw lands in the catch block
    // of play, a rejection in the handler attached to the returned promise.
    it.each(['throw', 'reject'] as const)(
      'logs "ERROR WHILE PLAY" when the element refuses (%s) and goes on',
      async (outcome) => {
        const { service, elements, lines } = setUpEngine();
        const player = service.createAudioPlayer().assignSourcePath('assets/audio/pink_noise_192.mp3');
        elements[0].playOutcome = outcome;
        expect(player.play()).toBe(player);
        // Gives the rejection handler its microtask turn before the log is read; after a throw the
        // line is already there.
        await Promise.resolve();
        expect(lines().at(-1)).toMatchObject({
          logger: 'WebAudioApiService',
          type: 'ERROR',
          message: 'ERROR WHILE PLAY',
        });
      },
    );

    it('chains play, pause, stop and rewind on the element', () => {
      const { service, elements } = setUpEngine();
      const player = service.createAudioPlayer().assignSourcePath('song.mp3').play().rewind(12.5);
      const [element] = elements;
      expect([element.src, element.paused, player.currentPlayingPosition()]).toEqual(['song.mp3', false, 12.5]);
      player.stop();
      expect([element.paused, element.currentTime]).toEqual([true, 0]);
      // Moving to 3 first shows that the 0 comes from the default of rewind and not from the stop
      // before it.
      player.rewind(3).rewind();
      expect(element.currentTime).toBe(0);
    });

    it('writes filter settings at once, without the floor rule, and needs a filter', () => {
      const { service } = setUpEngine();
      const player = service.createAudioPlayer([BiquadFilter]);
      // The gain of 0 is written as given, not replaced by seudoZero, and Q stays at 1 because
      // only the named parameters are touched.
      player.setBiquadFilterConfig({ frequency: 1250, gain: 0 });
      const filter = player.getProcessor(BiquadFilter)!;
      expect([filter.frequency.value, filter.gain.value, filter.Q.value]).toEqual([1250, 0, 1]);
      expect(() => service.createAudioPlayer().setBiquadFilterConfig({ gain: 3 })).toThrow();
    });

    it('destroy stops, disconnects every node and gives the element back', () => {
      const { service, tags, elements } = setUpEngine();
      const player = service.createAudioPlayer([BiquadFilter, StereoPanner]).assignSourcePath('a.mp3').play();
      const { audioSource, processors, mainGain, audioTag } = player.audioFileChain;
      player.destroy();
      // The second call must return at the destroyed flag; otherwise load would run again and the
      // loadCount below would be 2.
      player.destroy();
      const nodes = [audioSource, ...processors.values(), mainGain] as unknown as FakeAudioNode[];
      expect(nodes.map((node) => node.outputs.size)).toEqual([0, 0, 0, 0]);
      expect(tags.getAudioTag(audioTag.id)).toBeUndefined();
      // The src attribute is removed rather than emptied, hence null, and the one load makes the
      // element drop its old file.
      expect([elements[0].paused, elements[0].getAttribute('src'), elements[0].loadCount]).toEqual([true, null, 1]);
    });

    it('a player made after one was destroyed takes its element and source node, wired through new nodes', () => {
      const { service, elements } = setUpEngine();
      const first = service.createAudioPlayer([BiquadFilter], { loop: true }).assignSourcePath('a.mp3');
      // Made while the first player still holds its element, so it needs a second one; the third
      // player then reuses the first, which leaves two elements for three players.
      const kept = service.createAudioPlayer();
      first.destroy();
      const next = service.createAudioPlayer([BiquadFilter]);
      const [old, now] = [first.audioFileChain, next.audioFileChain];
      expect(elements).toHaveLength(2);
      expect(now.audioTag.audioElement).toBe(old.audioTag.audioElement);
      expect(now.audioTag.id).not.toBe(old.audioTag.id);
      // An element accepts just one source node in its life, so reusing the element means reusing
      // its node too.
      expect(now.audioSource).toBe(old.audioSource);
      expect(now.audioTag.audioElement).not.toBe(kept.audioFileChain.audioTag.audioElement);
      // The first player looped; the constructor writes loop for every player, so the old setting
      // does not leak into the next one.
      expect([now.audioTag.audioElement.loop, now.audioTag.audioElement.getAttribute('src')]).toEqual([false, null]);
      expect(signalPath(now.audioSource)).toEqual([
        'mediaElementSource',
        'biquadFilter',
        'gain',
        'dynamicsCompressor',
        'destination',
      ]);
      expect(now.processors.get(BiquadFilter)).not.toBe(old.processors.get(BiquadFilter));
      // The shared source must no longer reach the output through the first player's nodes.
      expect((old.mainGain as unknown as FakeAudioNode).outputs.size).toBe(0);
    });
  });
});
