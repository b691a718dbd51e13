import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MEDIA_ELEMENT_FACTORY } from './audio-platform.tokens';

/** One media element of a file player, known by a unique id. */
export interface AudioTag {
  readonly id: string;
  readonly audioElement: HTMLMediaElement;
}

/**
 * Makes the media elements of the file players and keeps a registry of them by id. The element of
 * a deleted tag is kept and given to the next tag made: Chromium (and the Android WebView) never
 * frees an element that fed a `MediaElementAudioSourceNode` while its audio context lives, and the
 * app's context lives as long as the app, so a new element per screen visit would pile up.
 */
@Injectable({ providedIn: 'root' })
export class AudioTagService {
  private readonly createElement = inject(MEDIA_ELEMENT_FACTORY);
  private readonly registry = new Map<string, AudioTag>();
  /** Elements of deleted tags, paused and without a source, waiting for the next tag. */
  private readonly spareElements: HTMLMediaElement[] = [];
  /** Tags made during this run; the first tag gets 0. */
  private tagCount = -1;
  private readonly tagsSubject = new BehaviorSubject<readonly AudioTag[]>([]);

  /** The registered tags, after every change. */
  readonly audioTags$ = this.tagsSubject.asObservable();

  /** Makes `count` new tags for the user `name` and registers them. */
  createAudioTags(count: number, name: string): AudioTag[] {
    const safeName = name.replace(/ /g, '-');
    const tags: AudioTag[] = [];
    for (let i = 0; i < count; i++) {
      const audioElement = this.spareElements.pop() ?? this.createElement();
      this.tagCount += 1;
      const id = `qvl-audio-tag--for--${safeName}--count-${this.tagCount}_${i}--${Date.now()}`;
      audioElement.id = id;
      const tag: AudioTag = { id, audioElement };
      this.registry.set(id, tag);
      tags.push(tag);
    }
    this.publish();
    return tags;
  }

  /**
   * Pauses the tag's element, if registered, unregisters it and keeps the element for the next
   * tag; its owner must have let go of it and cleared its source.
   */
  deleteAudioTag(id: string): void {
    const tag = this.registry.get(id);
    if (tag) {
      tag.audioElement.pause();
      this.registry.delete(id);
      this.spareElements.push(tag.audioElement);
    }
    this.publish();
  }

  /** Unregisters every tag without pausing its element; those elements may still play, so none is kept. */
  deleteAllAudioTags(): void {
    this.registry.clear();
    this.publish();
  }

  getAudioTag(id: string): AudioTag | undefined {
    return this.registry.get(id);
  }

  private publish(): void {
    this.tagsSubject.next([...this.registry.values()]);
  }
}
