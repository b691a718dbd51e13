import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

import { MEDIA_ELEMENT_FACTORY } from './audio-platform.tokens';

/** One media element of a file player, known by a unique id. */
export interface AudioTag {
  readonly id: string;
  readonly audioElement: HTMLMediaElement;
}

/** Makes the media elements of the file players and keeps a registry of them by id. */
@Injectable({ providedIn: 'root' })
export class AudioTagService {
  private readonly createElement = inject(MEDIA_ELEMENT_FACTORY);
  private readonly registry = new Map<string, AudioTag>();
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
      const audioElement = this.createElement();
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

  /** Pauses the tag's element, if registered, and unregisters it. */
  deleteAudioTag(id: string): void {
    this.registry.get(id)?.audioElement.pause();
    this.registry.delete(id);
    this.publish();
  }

  /** Unregisters every tag without pausing its element. */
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
