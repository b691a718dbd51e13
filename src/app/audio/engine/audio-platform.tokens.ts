import { DOCUMENT, InjectionToken, inject } from '@angular/core';

/**
 * The audio context the engine renders into. A live `AudioContext` in the app; a test can hand in
 * an `OfflineAudioContext` (whose timeline it renders and reads) or a subclass of either.
 * `resume` is optional because some web engines lack it; `createMediaElementSource` exists only on
 * live contexts, so file players need a context that offers it.
 */
export type EngineAudioContext = BaseAudioContext & {
  resume?: () => Promise<void>;
  createMediaElementSource?: (mediaElement: HTMLMediaElement) => MediaElementAudioSourceNode;
};

/** The app's one audio context, created on first use. */
export const AUDIO_CONTEXT = new InjectionToken<EngineAudioContext>('AUDIO_CONTEXT', {
  providedIn: 'root',
  factory: () => new AudioContext(),
});

/** Makes a new media element for one audio file player. */
export type MediaElementFactory = () => HTMLMediaElement;

export const MEDIA_ELEMENT_FACTORY = new InjectionToken<MediaElementFactory>('MEDIA_ELEMENT_FACTORY', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return () => document.createElement('audio');
  },
});

/** Fetches a file of the app by path; the browser's own `fetch` in the app. */
export type FileFetcher = (path: string) => Promise<Response>;

export const FILE_FETCHER = new InjectionToken<FileFetcher>('FILE_FETCHER', {
  providedIn: 'root',
  factory: () => (path: string) => fetch(path),
});
