/*
 * Exercises the path lookup for music files together with the real browser store, backed by an
 * in-memory IndexedDB that this import installs globally. Only object URLs and the native path
 * conversion are stubbed. The tests follow a stored file from saving to release, then check the
 * kinds of URI that need no stored bytes.
 */
import 'fake-indexeddb/auto';
import { TestBed } from '@angular/core/testing';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { BrowserMusicFiles } from './browser-music-files';
import { INEXISTENT_PATH, MusicFileSources } from './music-file-sources.service';

describe('MusicFileSources', () => {
  let sources: MusicFileSources;
  let files: BrowserMusicFiles;
  let urls: number;

  beforeEach(() => {
    // The counter makes each created URL different, so getting the same path twice proves that the
    // cached one was reused.
    urls = 0;
    // jsdom has no object URLs.
    Object.assign(URL, { createObjectURL: () => `blob:test/${++urls}`, revokeObjectURL: () => undefined });
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders(),
        {
          provide: NativePluginsService,
          useValue: { convertFileSrc: (uri: string) => `http://localhost/_capacitor_file_${uri}` },
        },
      ],
    });
    sources = TestBed.inject(MusicFileSources);
    // The same root instance that `sources` injected, so files saved here are visible to it.
    files = TestBed.inject(BrowserMusicFiles);
  });

  it('a file kept in the browser plays from an object URL of its stored bytes until it is let go', async () => {
    const uri = await files.save(new Blob(['ID3 music']), 'my song.mp3');
    expect(BrowserMusicFiles.owns(uri)).toBe(true);
    expect(uri).toMatch(/\/my%20song\.mp3$/);
    const song = { favorite: false, uri, name: 'my song.mp3' };
    const path = await sources.playablePath(song);
    expect(path).toMatch(/^blob:/);
    // Read once per run: the same URL again.
    await expect(sources.playablePath(song)).resolves.toBe(path);
    // Release drops both the cached object URL and the stored bytes; if either stayed, the next
    // lookup would still find a playable path.
    await sources.release(song);
    await expect(sources.playablePath(song)).resolves.toBe(INEXISTENT_PATH);
  });

  it.each([
    { case: 'no URI', uri: '', path: INEXISTENT_PATH },
    { case: 'a stored file that is gone', uri: 'browser-music://no-such-key/song.mp3', path: INEXISTENT_PATH },
    { case: 'a temporary URL', uri: 'blob:http://localhost/1234', path: 'blob:http://localhost/1234' },
    { case: 'a device URI', uri: 'content://media/42', path: 'http://localhost/_capacitor_file_content://media/42' },
  ])('$case gives the path $path', async ({ uri, path }) => {
    // The unknown key is looked up in the store and yields nothing, the `blob:` URL passes through
    // unchanged, and the `content:` URI gets the stub's prefix.
    await expect(sources.playablePath({ favorite: false, uri, name: 'x' })).resolves.toBe(path);
  });
});
