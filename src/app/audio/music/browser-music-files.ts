import { Injectable } from '@angular/core';
import { UseStore, createStore, del, get, set } from 'idb-keyval';

const DATABASE_NAME = 'TonquillMusicFiles';
const STORE_NAME = 'files';
/** The scheme of the URIs this store hands out; what follows it is the record's key and the name. */
const SCHEME = 'browser-music://';

/**
 * Outside the phone, keeps the bytes of each picked music file in the browser's IndexedDB under a
 * stable URI, so a stored playlist still plays after a reload. Each stored file is read once per
 * run into an object URL that a media element can load.
 */
@Injectable({ providedIn: 'root' })
export class BrowserMusicFiles {
  private store?: UseStore;
  private readonly objectUrls = new Map<string, string>();

  /** Whether a URI names a file of this store. */
  static owns(uri: string): boolean {
    return uri.startsWith(SCHEME);
  }

  /** Stores the file's bytes and gives its URI; fails when the browser refuses to store them. */
  async save(file: Blob, name: string): Promise<string> {
    const key = globalThis.crypto.randomUUID();
    await set(key, file, this.ensureStore());
    return `${SCHEME}${key}/${encodeURIComponent(name)}`;
  }

  /** An object URL of the stored file, or none when the file is gone. */
  async objectUrlOf(uri: string): Promise<string | undefined> {
    const known = this.objectUrls.get(uri);
    if (known) return known;
    const blob = await get<Blob>(keyOf(uri), this.ensureStore());
    if (!blob) return undefined;
    // Anything else than a Blob makes this throw, which the caller takes as a file that is gone.
    const url = URL.createObjectURL(blob);
    this.objectUrls.set(uri, url);
    return url;
  }

  /** Deletes the stored bytes and lets the object URL go. */
  async remove(uri: string): Promise<void> {
    const url = this.objectUrls.get(uri);
    if (url) URL.revokeObjectURL(url);
    this.objectUrls.delete(uri);
    await del(keyOf(uri), this.ensureStore());
  }

  private ensureStore(): UseStore {
    this.store ??= createStore(DATABASE_NAME, STORE_NAME);
    return this.store;
  }
}

function keyOf(uri: string): string {
  return uri.slice(SCHEME.length).split('/')[0];
}
