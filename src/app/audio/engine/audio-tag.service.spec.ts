/*
 * Tests the tag registry with fake media elements: how ids are built, what subscribers see after
 * each change, and when an element is reused. The clock is frozen for each test because ids end in
 * the creation time. The first two tests share setUp, which records every published list; the last
 * one configures its own factory to count the elements made.
 */
import { TestBed } from '@angular/core/testing';
import { provideZonelessChangeDetection } from '@angular/core';

import { MEDIA_ELEMENT_FACTORY } from './audio-platform.tokens';
import { AudioTag, AudioTagService } from './audio-tag.service';
import { FakeMediaElement } from './fake-web-audio.testing';

function setUp() {
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: MEDIA_ELEMENT_FACTORY, useValue: () => new FakeMediaElement() as unknown as HTMLMediaElement },
    ],
  });
  const service = TestBed.inject(AudioTagService);
  const published: (readonly AudioTag[])[] = [];
  // The subject replays its current value, so the record starts with an empty list before any tag
  // is made.
  service.audioTags$.subscribe((tags) => published.push(tags));
  return { service, published };
}

const element = (tag: AudioTag) => tag.audioElement as unknown as FakeMediaElement;

describe('AudioTagService', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_700_000_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it('numbers tags by an app-wide count, the index in the batch and the creation time', () => {
    const { service } = setUp();
    const [first] = service.createAudioTags(1, 'webaudioapi');
    vi.advanceTimersByTime(5);
    const batch = service.createAudioTags(2, 'music player one');
    // The first number runs on across calls (0, 1, 2) while the second restarts with each batch
    // (0, then 0 and 1). Spaces in the name become hyphens, and the 5 ms step shows in the time.
    expect([first, ...batch].map((tag) => tag.id)).toEqual([
      'qvl-audio-tag--for--webaudioapi--count-0_0--1700000000000',
      'qvl-audio-tag--for--music-player-one--count-1_0--1700000000005',
      'qvl-audio-tag--for--music-player-one--count-2_1--1700000000005',
    ]);
    expect(element(first).id).toBe(first.id);
    expect(service.getAudioTag(batch[1].id)).toBe(batch[1]);
  });

  it('publishes the registry after every change; deleting one tag pauses its element, deleting all does not', () => {
    const { service, published } = setUp();
    const [a, b, c] = service.createAudioTags(3, 'x');
    // Set to playing first, so that a pause can be told from an element that never played.
    [a, b, c].forEach((tag) => (element(tag).paused = false));
    service.deleteAudioTag(a.id);
    service.deleteAudioTag('unknown');
    expect(element(a).paused).toBe(true);
    service.deleteAllAudioTags();
    expect([element(b).paused, element(c).paused]).toEqual([false, false]);
    // In order: 0 on subscribing, 3 for the batch published once, 2 after deleting a, 2 again
    // because an unknown id still publishes, 0 after deleting all.
    expect(published.map((tags) => tags.length)).toEqual([0, 3, 2, 2, 0]);
    expect(service.getAudioTag(b.id)).toBeUndefined();
  });

  it('gives the element of a deleted tag to the next tag, under a new id; deleting all keeps none', () => {
    const made: FakeMediaElement[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: MEDIA_ELEMENT_FACTORY, useValue: () => made[made.push(new FakeMediaElement()) - 1] },
      ],
    });
    const service = TestBed.inject(AudioTagService);
    const [a, b] = service.createAudioTags(2, 'x');
    service.deleteAudioTag(a.id);
    // The repeated delete finds no registered tag, so the element is not kept twice and cannot go
    // to two tags.
    service.deleteAudioTag(a.id);
    const [again, fresh] = service.createAudioTags(2, 'y');
    expect([again.audioElement, again.id === a.id, fresh.audioElement === b.audioElement]).toEqual([
      a.audioElement,
      false,
      false,
    ]);
    service.deleteAllAudioTags();
    service.createAudioTags(1, 'z');
    // Two for the first batch, one for fresh, since again reuses the element of a, and one for the
    // last tag, as deleting all left no spare: 2 + 1 + 1.
    expect(made).toHaveLength(4);
  });
});
