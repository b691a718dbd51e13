/*
 * Taps cells on the playback service and checks which tone or filter boost is heard at each
 * moment, with a recording player, filter and oscillators in place of real audio. The tests share
 * `setUp`, which wires the service and returns the handles they steer and inspect. Two clocks run
 * separately: fake timers move the sequence's steps, while `context.currentTime` moves only when a
 * test sets it. Loading the sounds, configs and paths goes through promises, so a test advances
 * the timers by 0 after a tap to let them settle. For Equalization it must then emit on
 * `noiseStarts`, because nothing counts as playing before that.
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUDIO_CONTEXT } from '../../audio/engine/audio-platform.tokens';
import { WebAudioApiService } from '../../audio/engine/web-audio-api.service';
import { FileCanBeUsedService } from '../../audio/music/file-can-be-used.service';
import { INEXISTENT_PATH, MusicFileSources } from '../../audio/music/music-file-sources.service';
import { AudioFileInfo } from '../../audio/music/music-player-config';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { decibelToFloat } from '../../training/shared-helpers';
import { BandWidths, SoundFiles, SoundTypes, TrainingType } from '../../training/training-types';
import { peakingQ } from '../../trainings/equalization/eq-bandwidth';
import { EqConfig, buildEqConfig } from '../../trainings/equalization/eq-config';
import { buildFeedbackConfig } from '../../trainings/feedback/feedback-config';
import { PlayingPair } from './confusion-pair';
import { ConfusionPlaybackService } from './confusion-playback.service';
import { StoredTrainingConfigs } from './stored-training-configs';

/** An audio parameter that keeps what was set on it, by audio-clock time. */
class RecordedParam {
  events: { value: number; time: number }[] = [];
  setValueAtTime = vi.fn((value: number, time: number) => this.events.push({ value, time }));
  /**
   * Drops the events at or after `time` and keeps the earlier ones, as the Web Audio method does.
   * With events at 10, 12 and 14, cancelling from 12 leaves only the one at 10.
   */
  cancelScheduledValues = vi.fn((time: number) => (this.events = this.events.filter((event) => event.time < time)));
  /** The value in force at `time`. */
  at(time: number): number | undefined {
    // Takes the last match in the order the values were set, so of two set for the same time the
    // later call wins. Before the first event the result is undefined.
    return this.events.filter((event) => event.time <= time).at(-1)?.value;
  }
}

/** The stored playlist: its record, the files that play, the files whose bytes are gone. */
interface MusicSetup {
  /**
   * Left out, nothing is stored under "MusicPlayerState", which differs from storing a playlist
   * without files.
   */
  readonly record?: unknown;
  /**
   * The uris that FileCanBeUsedService accepts; left out, it refuses every file.
   */
  readonly playable?: readonly string[];
  /**
   * The uris for which MusicFileSources gives INEXISTENT_PATH. A file can be listed here and in
   * `playable` too: it passes the usability check, yet has no path to play.
   */
  readonly gone?: readonly string[];
  readonly unreadable?: boolean;
}

const song = (name: string): AudioFileInfo => ({ favorite: false, uri: `browser-music://${name}`, name });
const [SONG, OTHER] = [song('song.wav'), song('other.wav')];

/**
 * Builds the service on recorded audio. The real ConfusionSounds runs, and so does StoredPlaylist,
 * which is why a music case is described through storage, usable files and paths rather than by a
 * ready answer.
 */
function setUp(eq: Partial<EqConfig> = {}, music: MusicSetup = {}) {
  // Starts at 10 rather than 0, so a time counted from zero instead of from the current time would
  // show up in the checks.
  const context = { currentTime: 10, sampleRate: 48_000 };
  // The player hands out this one filter each time, so its parameters gather the events of every
  // playback in a test.
  const filter = { gain: new RecordedParam(), frequency: new RecordedParam(), Q: new RecordedParam() };
  // A plain Subject replays nothing: a value emitted before the service has subscribed is lost.
  // True means the sound has started, false that it did not start.
  const noiseStarts = new Subject<boolean>();
  const player = {
    assignSourcePath: vi.fn(),
    play: vi.fn(),
    stop: vi.fn(),
    reload: vi.fn(),
    destroy: vi.fn(),
    // Keeps the playback on its ordinary path, where `reload` is not called before `play`.
    fileFailed: () => false,
    startsPlaying: () => noiseStarts,
    getProcessor: () => filter,
  };
  const tones: { hz: number; outputGain: number; stopped: boolean }[] = [];
  const audio = {
    resumeContext: vi.fn(() => Promise.resolve()),
    playOscillator: vi.fn((config: { freq: { hz: number }; outputGain: number }) => {
      const tone = { hz: config.freq.hz, outputGain: config.outputGain, stopped: false };
      tones.push(tone);
      return tone;
    }),
    stopOscillator: vi.fn((tone: { stopped: boolean }) => {
      // Set at once, before the promise resolves, so `sounding()` can be checked right after a tap
      // without awaiting anything.
      tone.stopped = true;
      return Promise.resolve();
    }),
    createAudioPlayer: vi.fn(() => player),
  };
  const feedback = buildFeedbackConfig({ volume: -20 });
  // `eq` is spread last, so a test can replace the volume or bandwidth as well as add a sound
  // type.
  const equalization = buildEqConfig({ volume: 9, bandwidth: BandWidths.OneOctave, ...eq });
  const storage = new MemoryStorage(music.record === undefined ? {} : { MusicPlayerState: music.record });
  if (music.unreadable) storage.failNextReadsOf('MusicPlayerState');
  const output = new RecordingConsole();
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console: output }),
      { provide: StorageService, useValue: storage },
      {
        provide: FileCanBeUsedService,
        useValue: { asAudioSource: (file: AudioFileInfo) => Promise.resolve(!!music.playable?.includes(file.uri)) },
      },
      {
        provide: MusicFileSources,
        useValue: {
          playablePath: (file?: AudioFileInfo) =>
            Promise.resolve(!file || music.gone?.includes(file.uri) ? INEXISTENT_PATH : `blob:${file.name}`),
        },
      },
      ConfusionPlaybackService,
      { provide: AUDIO_CONTEXT, useValue: context },
      { provide: WebAudioApiService, useValue: audio },
      {
        provide: StoredTrainingConfigs,
        useValue: { feedback: () => Promise.resolve(feedback), equalization: () => Promise.resolve(equalization) },
      },
    ],
  });
  const service = TestBed.inject(ConfusionPlaybackService);
  const states: (PlayingPair | undefined)[] = [];
  // `playing$` replays its current value, so the first state recorded is undefined and `part()`
  // reads as silent before any tap.
  service.playing$.subscribe((state) => states.push(state));
  const part = () => states.at(-1)?.part;
  const sounding = () => tones.filter(({ stopped }) => !stopped).map(({ hz }) => hz);
  const warnings = () => output.writes.filter(({ channel }) => channel === 'warn' || channel === 'error');
  return { service, context, filter, player, noiseStarts, tones, audio, part, sounding, equalization, warnings };
}

const FEEDBACK_PAIR = { training: TrainingType.Feedback, wantedHz: 1000, answeredHz: 2000 };
const EQ_PAIR = { training: TrainingType.Equalization, wantedHz: 1000, answeredHz: 2000 };

describe('ConfusionPlaybackService', () => {
  // The sounds are loaded at the first tap; loaded once here, that load is a resolved import.
  beforeAll(() => import('./confusion-sounds'));
  // The steps of a sequence wait on RxJS timers, so with fake ones the tests pass whole seconds
  // without waiting. They are in place before a test makes its service.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('Feedback', () => {
    it('plays the asked tone, a gap, then the answered tone, at the training level, and ends silent', async () => {
      const { service, tones, part, sounding } = setUp();
      service.toggle(FEEDBACK_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      expect(sounding()).toEqual([1000]);
      expect(part()).toBe('asked');
      expect(tones[0].outputGain).toBeCloseTo(decibelToFloat(-20));

      // The tone's fade-out starts so that it has ended at 1 s.
      await vi.advanceTimersByTimeAsync(750);
      expect(sounding()).toEqual([]);
      // 750 + 549 = 1299 ms, one short of the 1000 ms tone plus the 300 ms gap. During the gap no
      // tone sounds, but the state still says "asked".
      await vi.advanceTimersByTimeAsync(549);
      expect(tones).toHaveLength(1);
      expect(part()).toBe('asked');
      await vi.advanceTimersByTimeAsync(1);
      expect(sounding()).toEqual([2000]);
      expect(part()).toBe('answered');

      // Reaches 2300 ms, which is two tones of 1000 and the gap of 300. The sequence completes
      // there, and the service then emits undefined.
      await vi.advanceTimersByTimeAsync(1000);
      expect(sounding()).toEqual([]);
      expect(part()).toBeUndefined();
      expect(tones.map(({ hz }) => hz)).toEqual([1000, 2000]);
    });

    it('stops at a second tap on the same cell, and plays nothing more', async () => {
      const { service, tones, part, sounding } = setUp();
      service.toggle(FEEDBACK_PAIR);
      await vi.advanceTimersByTimeAsync(200);
      // The pair matches the one playing, so the tap requests silence. Unsubscribing from the
      // sequence stops its tone and its timers in the same call, hence no wait before the checks.
      service.toggle(FEEDBACK_PAIR);
      expect(sounding()).toEqual([]);
      expect(part()).toBeUndefined();
      await vi.advanceTimersByTimeAsync(5000);
      expect(tones).toHaveLength(1);
    });

    it('moves to another cell at once, the first tone stopped', async () => {
      const { service, sounding, part } = setUp();
      service.toggle(FEEDBACK_PAIR);
      // The second tone started at 1300 ms, so at 1400 it is the 2000 Hz one that the new cell
      // cuts off.
      await vi.advanceTimersByTimeAsync(1400);
      service.toggle({ ...FEEDBACK_PAIR, wantedHz: 500, answeredHz: 250 });
      await vi.advanceTimersByTimeAsync(0);
      expect(sounding()).toEqual([500]);
      expect(part()).toBe('asked');
    });

    it.each([
      ['stop()', (service: ConfusionPlaybackService) => service.stop()],
      ['the page gone', (service: ConfusionPlaybackService) => service.ngOnDestroy()],
    ])('falls silent on %s', async (_name, end) => {
      const { service, sounding, tones } = setUp();
      service.toggle(FEEDBACK_PAIR);
      await vi.advanceTimersByTimeAsync(100);
      end(service);
      expect(sounding()).toEqual([]);
      await vi.advanceTimersByTimeAsync(5000);
      expect(tones).toHaveLength(1);
    });
  });

  describe('Equalization', () => {
    it.each([
      ['a band', 2000, 2000, 9],
      ['"None"', 0, 1000, 0],
    ])(
      'boosts the asked band for 2 s, then %s, switched on the audio clock',
      async (_name, answeredHz, answeredFrequency, answeredGain) => {
        const { service, context, filter, player, noiseStarts, part } = setUp();
        // An answered band of 0 Hz stands for "None": only the gain is set, to 0, so the frequency
        // stays at the asked 1000.
        service.toggle({ ...EQ_PAIR, answeredHz });
        await vi.advanceTimersByTimeAsync(0);
        expect(player.play).toHaveBeenCalled();
        // Nothing is said to play until the noise is heard.
        expect(part()).toBeUndefined();
        // The sound is heard 2 s after the tap. The switch must count from here, 12 + 2 = 14;
        // counted from the tap it would fall at 12, and the asked band would not be heard.
        context.currentTime = 12;
        noiseStarts.next(true);
        expect(part()).toBe('asked');
        expect([filter.frequency.at(12), filter.gain.at(12)]).toEqual([1000, 9]);
        expect(filter.Q.at(12)).toBeCloseTo(peakingQ(1, 1000, 48_000));
        expect([filter.frequency.at(14), filter.gain.at(14)]).toEqual([answeredFrequency, answeredGain]);

        await vi.advanceTimersByTimeAsync(2000);
        expect(part()).toBe('answered');
        // Completes at 4000 ms, twice the length of a part. The player is stopped and the gain set
        // to 0 at the audio clock's time, still 12 here.
        await vi.advanceTimersByTimeAsync(2000);
        expect(part()).toBeUndefined();
        expect(player.stop).toHaveBeenCalled();
        expect(filter.gain.at(100)).toBe(0);
      },
    );

    it('a second tap silences the noise and drops the switch still scheduled', async () => {
      const { service, context, filter, player, noiseStarts, part } = setUp();
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      noiseStarts.next(true);
      // The sound started at 10, so the switch is set for 12. At 11 it is still ahead when the tap
      // comes.
      context.currentTime = 11;
      service.toggle(EQ_PAIR);
      expect(part()).toBeUndefined();
      expect(player.stop).toHaveBeenCalled();
      expect(filter.gain.at(13)).toBe(0);
    });

    it.each([
      ['stop()', (service: ConfusionPlaybackService) => service.stop()],
      ['a second tap', (service: ConfusionPlaybackService) => service.toggle(EQ_PAIR)],
    ])('%s while the noise is still starting keeps it silent once it starts', async (_name, end) => {
      const { service, noiseStarts, part, player } = setUp();
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      // Nothing is in `playing$` yet, so both ways of ending rely on the service remembering the
      // pair that is about to start.
      end(service);
      expect(player.stop).toHaveBeenCalled();
      // The ended playback no longer listens, so a late start leads to no state and no second
      // `play`.
      noiseStarts.next(true);
      await vi.advanceTimersByTimeAsync(5000);
      expect(part()).toBeUndefined();
      expect(player.play).toHaveBeenCalledTimes(1);
    });

    it('says nothing plays when the noise never starts', async () => {
      const { service, noiseStarts, part, player } = setUp();
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      // The sequence completes without having emitted a part, and its ending still stops the
      // player.
      noiseStarts.next(false);
      expect(part()).toBeUndefined();
      expect(player.stop).toHaveBeenCalled();
    });

    it.each([
      [SoundTypes.PinkNoise, SoundFiles[SoundTypes.PinkNoise]],
      [SoundTypes.WhiteNoise, SoundFiles[SoundTypes.WhiteNoise]],
    ])('plays %s as %s', async (soundType, path) => {
      const { service, player } = setUp({ soundType });
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      expect(player.assignSourcePath).toHaveBeenCalledWith(path);
    });
  });

  describe('Equalization with music', () => {
    // Leaves the `currentSong` key out altogether when no song is given, rather than storing it as
    // undefined.
    const playlist = (musicFiles: AudioFileInfo[], currentSong?: AudioFileInfo) => ({
      musicFiles,
      random: false,
      repeatAll: true,
      repeatOne: true,
      ...(currentSong ? { currentSong } : {}),
    });

    it.each([
      ['the current file', { record: playlist([OTHER, SONG], SONG), playable: [OTHER.uri, SONG.uri] }, 'blob:song.wav'],
      ['the first file that plays', { record: playlist([OTHER, SONG], OTHER), playable: [SONG.uri] }, 'blob:song.wav'],
    ])('plays %s of the stored playlist through the boosting player', async (_name, music, path) => {
      const { service, context, filter, player, noiseStarts, part } = setUp({ soundType: SoundTypes.Music }, music);
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      // Comparing all the calls also shows that no other path, such as the pink noise, was
      // assigned on the way.
      expect(player.assignSourcePath.mock.calls).toEqual([[path]]);
      expect(player.play).toHaveBeenCalled();
      noiseStarts.next(true);
      expect(part()).toBe('asked');
      expect(filter.frequency.at(context.currentTime)).toBe(1000);
      expect(filter.frequency.at(context.currentTime + 2)).toBe(2000);

      service.toggle(EQ_PAIR);
      expect(player.stop).toHaveBeenCalled();
      expect(filter.gain.at(100)).toBe(0);
      service.ngOnDestroy();
      // The service destroys the sounds in a `then` on their loading promise, so the player's
      // `destroy` comes only after pending promises have run.
      await vi.advanceTimersByTimeAsync(0);
      expect(player.destroy).toHaveBeenCalled();
    });

    it.each<[string, MusicSetup]>([
      ['no playlist stored', {}],
      ['an empty playlist', { record: playlist([]) }],
      ['no file that plays', { record: playlist([SONG], SONG), playable: [] }],
      ['the file gone', { record: playlist([SONG], SONG), playable: [SONG.uri], gone: [SONG.uri] }],
      ['an unreadable playlist', { record: playlist([SONG], SONG), playable: [SONG.uri], unreadable: true }],
    ])('plays pink noise, and tells why, with %s', async (_name, music) => {
      const { service, player, noiseStarts, part, warnings } = setUp({ soundType: SoundTypes.Music }, music);
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      expect(player.assignSourcePath.mock.calls).toEqual([[SoundFiles[SoundTypes.PinkNoise]]]);
      // One warning is ConfusionSounds' own, that pink noise plays instead. At least one more has
      // to tell the cause, and the lower bound leaves room for further ones.
      expect(warnings().length).toBeGreaterThanOrEqual(2);
      noiseStarts.next(true);
      expect(part()).toBe('asked');
    });

    it('plays the same file again from its start at the next cell, on the one player', async () => {
      const music = { record: playlist([SONG], SONG), playable: [SONG.uri] };
      const { service, player, noiseStarts, audio } = setUp({ soundType: SoundTypes.Music }, music);
      service.toggle(EQ_PAIR);
      await vi.advanceTimersByTimeAsync(0);
      noiseStarts.next(true);
      // Another pair, so this is a move rather than a stop: the first playback ends, which
      // accounts for the single `stop`, and the second calls `play` again.
      service.toggle({ ...EQ_PAIR, wantedHz: 500 });
      await vi.advanceTimersByTimeAsync(0);
      expect(player.stop).toHaveBeenCalledTimes(1);
      expect(player.play).toHaveBeenCalledTimes(2);
      // The same file is not assigned anew: stopping took the player back to its start.
      expect(player.assignSourcePath.mock.calls).toEqual([['blob:song.wav']]);
      // The player is made at the first playback and kept, so one element serves every cell.
      expect(audio.createAudioPlayer).toHaveBeenCalledTimes(1);
    });
  });
});
