/*
 * Plays the pink noise file, and sources that cannot play, through the engine on a real
 * AudioContext. The results are judged by the level at the device output, the element's own state
 * and the states written to a music player's holder. A fresh engine is opened before a test and
 * its context closed after it, so no sound carries over. Levels come from the tap's last 32768
 * samples, so tests wait longer than that before reading it.
 */
import { BehaviorSubject } from 'rxjs';

import { AudioProcessorTypes } from './audio-file-chain';
import { LiveEngine, liveEngine, nextEvent, pause } from './live-engine.testing';
import { AudioPlayerStateObject, AudioPlayerStates } from './music-player';
import { rms, toDecibels } from './signal-analysis.testing';

// File players on a live context: real media elements decoding the noise file into a
// MediaElementAudioSourceNode, the engine's filter, main gain and limiter, up to the device output.

const PINK = 'assets/audio/pink_noise_192.mp3';
/** The pink file's level (-19 dBFS) plus the limiter's make-up gain (+0.57 dB). */
const PINK_OUTPUT_DBFS = -18.4;

let live: LiveEngine;

beforeEach(async () => (live = await liveEngine()));
afterEach(() => live.close());

/**
 * The tap spans about 0.68 s at 48 kHz (32768 / 48000), so a reading after a 900 ms pause holds
 * nothing from before the pause.
 */
const outputLevel = () => toDecibels(rms(live.tap()));

describe('a noise player', () => {
  it('plays the file through its filter and the limiter at the file level', async () => {
    const player = live.engine.createAudioPlayer([AudioProcessorTypes.BiquadFilter], { loop: true });
    const element = player.audioFileChain.audioTag.audioElement;
    player.assignSourcePath(PINK).play();
    await nextEvent(element, 'playing');
    await pause(900);
    expect(Math.abs(outputLevel() - PINK_OUTPUT_DBFS)).toBeLessThan(1);

    player.setBiquadFilterConfig({ frequency: 1000, gain: 12 });
    await pause(900);
    // The noise is broadband and a boost at 1 kHz lifts just part of it, so the total rises by
    // less than the 12 dB set.
    expect(outputLevel() - PINK_OUTPUT_DBFS).toBeGreaterThan(2);
    player.destroy();
  });

  it('loops: past the end of the file it goes on from the start and never falls silent', async () => {
    const player = live.engine.createAudioPlayer([AudioProcessorTypes.BiquadFilter], { loop: true });
    const element = player.audioFileChain.audioTag.audioElement;
    let ended = false;
    element.addEventListener('ended', () => (ended = true));
    player.assignSourcePath(PINK);
    // The duration is NaN until the metadata is in, so the seek has to wait for it.
    await nextEvent(element, 'loadedmetadata');
    player.rewind(element.duration - 0.5).play();
    await nextEvent(element, 'playing');
    await pause(1500);
    expect([ended, element.paused]).toEqual([false, false]);
    // Started 0.5 s before the end and left for 1.5 s, a looping element stands near 1.0 s; a
    // stopped one would stand at the file's end.
    expect(player.currentPlayingPosition()).toBeLessThan(1.5);
    expect(Math.abs(outputLevel() - PINK_OUTPUT_DBFS)).toBeLessThan(1);
    player.destroy();
  });
});

describe('a music player', () => {
  function musicPlayer() {
    const holder = new BehaviorSubject<AudioPlayerStateObject>({
      state: AudioPlayerStates.CanNotPlay,
      description: 'first-load',
    });
    const states: AudioPlayerStateObject[] = [];
    holder.subscribe((state) => states.push(state));
    const player = live.engine.createMusicPlayer(holder, [AudioProcessorTypes.BiquadFilter]);
    return { player, states, element: player.audioFileChain.audioTag.audioElement };
  }

  it('does not loop: it reports the end of the file and falls silent', async () => {
    const { player, states, element } = musicPlayer();
    player.assignSourcePath(PINK);
    await nextEvent(element, 'canplaythrough');
    player.rewind(element.duration - 0.3).play();
    await nextEvent(element, 'ended');
    await pause(900);
    const seen = states.map(({ state }) => state);
    // Seed, source assignment, first canplaythrough. Later entries are not compared one by one,
    // since the seek may bring more canplaythrough events.
    expect(seen.slice(0, 3)).toEqual([
      AudioPlayerStates.CanNotPlay,
      AudioPlayerStates.CanNotPlay,
      AudioPlayerStates.ReadyToPlay,
    ]);
    expect(seen).toContain(AudioPlayerStates.Playing);
    expect(seen.at(-1)).toBe(AudioPlayerStates.CurrentFileEnded);
    expect(outputLevel()).toBeLessThan(-90);
    player.destroy();
  });

  it('ignores the empty-source error of the web engine and reports a file it cannot play', async () => {
    const { player, states, element } = musicPlayer();
    player.assignSourcePath('');
    // The player added its error listener in its constructor, ahead of this one, so it has handled
    // the event when the promise resolves.
    const emptySource = (await nextEvent(element, 'error')).target as HTMLMediaElement;
    expect(emptySource.error?.message).toBe('MEDIA_ELEMENT_ERROR: Empty src attribute');
    expect(states.at(-1)).toEqual({ state: AudioPlayerStates.CanNotPlay, description: 'New Source Assigned' });

    player.assignSourcePath('assets/i18n/en.json');
    await nextEvent(element, 'error');
    expect(states.at(-1)).toEqual({ state: AudioPlayerStates.Error, description: element.error?.message });
    expect(element.error?.message).toBeTruthy();
    player.destroy();
  });
});
