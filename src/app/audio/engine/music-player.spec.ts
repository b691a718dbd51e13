/*
 * Fires media events by hand at the element behind a music player and checks what the player
 * writes into its state holder and the log. Dispatching runs the listeners synchronously, so the
 * recorded states are complete as soon as `fire` returns and no test has to wait.
 */
import { BehaviorSubject } from 'rxjs';

import { AudioProcessorTypes } from './audio-file-chain';
import { setUpEngine } from './engine-unit.testing';
import { AudioPlayerStateObject, AudioPlayerStates } from './music-player';

/**
 * Renamed so that the global Error constructor is not shadowed.
 */
const { CanNotPlay, Playing, Paused, ReadyToPlay, CurrentFileEnded, Error: ErrorState } = AudioPlayerStates;

function setUp() {
  const engine = setUpEngine();
  const holder = new BehaviorSubject<AudioPlayerStateObject>({ state: CanNotPlay, description: 'first-load' });
  const player = engine.service.createMusicPlayer(holder, [AudioProcessorTypes.BiquadFilter]);
  const [element] = engine.elements;
  const states: AudioPlayerStateObject[] = [];
  // A BehaviorSubject replays its value on subscribing, so `states[0]` is the seeded state and
  // what the player emits starts at index 1.
  holder.subscribe((state) => states.push(state));
  const fire = (...types: string[]) => types.forEach((type) => element.dispatchEvent(new Event(type)));
  return { ...engine, holder, player, element, states, fire };
}

describe('MusicPlayer', () => {
  it('follows the element events', () => {
    const { player, states, fire } = setUp();
    player.assignSourcePath('song.mp3');
    // Seven events give six states: the second canplaythrough arrives while Playing and is
    // dropped, whereas the third follows a pause and gives ReadyToPlay again.
    fire('canplaythrough', 'playing', 'canplaythrough', 'pause', 'canplaythrough', 'playing', 'ended');
    expect(states.map(({ state }) => state)).toEqual([
      CanNotPlay,
      CanNotPlay,
      ReadyToPlay,
      Playing,
      Paused,
      ReadyToPlay,
      Playing,
      CurrentFileEnded,
    ]);
    expect(states[1]).toEqual({ state: CanNotPlay, description: 'New Source Assigned' });
    expect(states[3]).toEqual({ state: Playing });
    expect(player.state).toBe(CurrentFileEnded);
  });

  it('emits CanNotPlay before the source changes', () => {
    const { player, holder, element } = setUp();
    // Notes the source at the moment of an emission; had the source been set first, the second
    // entry would be 'next.mp3'.
    const seen: string[] = [];
    holder.subscribe(() => seen.push(element.src));
    player.assignSourcePath('next.mp3');
    // The holder's current value, then CanNotPlay, both while the old source is still set.
    expect(seen).toEqual(['', '']);
    expect(element.src).toBe('next.mp3');
  });

  // The first case is ignored for its missing source, whatever the message. The second has a
  // source, and its odd letter case shows that the message is compared without regard to case.
  it.each([
    ['no source', '', { code: 4, message: 'whatever' }],
    ['the empty-source error', 'song.mp3', { code: 4, message: 'media_element_error: EMPTY src attribute' }],
  ])('ignores an error when the element has %s', (_case, src, error) => {
    const { player, element, states, fire } = setUp();
    player.assignSourcePath(src);
    element.error = error;
    fire('error');
    expect(states.at(-1)).toEqual({ state: CanNotPlay, description: 'New Source Assigned' });
  });

  // An empty message counts as missing, so the second row falls back to the fixed description.
  it.each([
    [{ code: 3, message: 'PIPELINE_ERROR_DECODE: bad frame' }, 'PIPELINE_ERROR_DECODE: bad frame'],
    [{ code: 3, message: '' }, 'PlayerErrorNullEventTarget'],
  ])('reports other errors in the Error state', (error, description) => {
    const { player, element, states, fire, lines } = setUp();
    player.assignSourcePath('file:///music/song.mp3');
    element.error = error;
    fire('error');
    expect(states.at(-1)).toEqual({ state: ErrorState, description });
    expect(lines().slice(-2)).toMatchObject([
      {
        logger: 'MusicPlayer',
        type: 'ERROR',
        message: 'error on audio player src: file:///music/song.mp3 .',
        values: [error],
      },
      { logger: 'MusicPlayer', message: 'emitting Error' },
    ]);
  });

  it('reports nothing once destroyed, and never loops', () => {
    const { player, element, states, fire } = setUp();
    player.assignSourcePath('song.mp3');
    expect(element.loop).toBe(false);
    // Counted before `destroy`, so a state emitted by the teardown itself would also fail the
    // test.
    const count = states.length;
    player.destroy();
    fire('playing', 'pause', 'ended');
    expect(states).toHaveLength(count);
  });
});
