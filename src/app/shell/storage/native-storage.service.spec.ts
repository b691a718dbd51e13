/*
 * Checks the phone's key-value store against a fake preferences plugin that keeps strings in a
 * map. A test reaches into that fake to plant damaged text, to see what was stored or to stage a
 * failure, then calls StorageService and looks at the result and the blocking message box. Three
 * outcomes of a read are told apart: an absent key gives no value quietly, unparsable text gives
 * no value with a message, and a failure of the plugin rejects with a message.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import { CapacitorException, ExceptionCode } from '@capacitor/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { Platform } from '@ionic/angular/platform';
import { PREFERENCES_PLUGIN } from '../device/capacitor-plugins.tokens';
import { BLOCKING_MESSAGE_BOX, IS_NATIVE_PLATFORM } from '../device/platform.tokens';
import { DevelopmentStorageService } from './development-storage.service';
import { NativeStorageService } from './native-storage.service';
import { StorageService } from './storage.service';
import { StorageReadError } from './storage-read-error';

/** In-memory stand-in for the native preferences plugin. */
function fakePreferences() {
  const values = new Map<string, string>();
  return {
    values,
    failNextGetWith: undefined as unknown,
    get({ key }: { key: string }): Promise<{ value: string | null }> {
      // A staged failure hits one read and is then cleared. Since undefined means that none is
      // staged, a rejection with undefined cannot be staged this way.
      const failure: unknown = this.failNextGetWith;
      if (failure !== undefined) {
        this.failNextGetWith = undefined;
        return Promise.reject(failure as unknown);
      }
      // Only an absent key becomes null here; a stored empty string stays a value.
      return Promise.resolve({ value: values.get(key) ?? null });
    },
    set({ key, value }: { key: string; value: string }): Promise<void> {
      values.set(key, value);
      return Promise.resolve();
    },
    remove({ key }: { key: string }): Promise<void> {
      values.delete(key);
      return Promise.resolve();
    },
    keys() {
      return Promise.resolve({ keys: [...values.keys()] });
    },
  };
}

describe('NativeStorageService', () => {
  let preferences: ReturnType<typeof fakePreferences>;
  let messageBox: Mock<(text: string) => void>;
  let storage: StorageService;

  beforeEach(() => {
    preferences = fakePreferences();
    messageBox = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: IS_NATIVE_PLATFORM, useValue: true },
        { provide: PREFERENCES_PLUGIN, useValue: preferences },
        { provide: BLOCKING_MESSAGE_BOX, useValue: messageBox },
        { provide: Platform, useValue: { ready: () => Promise.resolve('dom') } },
      ],
    });
    storage = TestBed.inject(StorageService);
  });

  it('is the back-end inside the phone container, one instance for every request', () => {
    expect(storage).toBeInstanceOf(NativeStorageService);
    expect(TestBed.inject(StorageService)).toBe(storage);
  });

  it('reads an absent key as no value, silently', async () => {
    expect(await storage.get('missing')).toBeUndefined();
    expect(messageBox).not.toHaveBeenCalled();
  });

  it('keeps values as JSON text and hands back an equal copy', async () => {
    const record = { a: 1, list: [true, 'x'], nested: { b: null } };
    await storage.set('k', record);
    expect(preferences.values.get('k')).toBe(JSON.stringify(record));
    const read = await storage.get('k');
    expect(read).toEqual(record);
    expect(read).not.toBe(record);
    expect(await storage.keys()).toEqual(['k']);
    await storage.remove('k');
    expect(await storage.get('k')).toBeUndefined();
  });

  it('treats unparsable text as a JSON failure: message box, then no value', async () => {
    preferences.values.set('broken', '{not json');
    expect(await storage.get('broken')).toBeUndefined();
    expect(messageBox).toHaveBeenCalledTimes(1);
    const text = messageBox.mock.calls[0][0];
    // Code 5 is JSON_ERROR. The pattern stops after the code, so whatever fields follow it are
    // left open.
    expect(text).toMatch(
      /^There was a problem recovering "broken" from Native Storage\. Please inform this to the developer\. \n \{"code":5/,
    );
  });

  it.each([
    ['a not-found record', { code: 2 }, false, ''],
    ['a write failure record', { code: 1, detail: 'x' }, true, '{"code":1,"detail":"x"}'],
    ['a bare failure', 'boom', true, '{"code":"boom"}'],
  ])('reports %s only when it is not ITEM_NOT_FOUND, and then fails the read', async (_label, failure, shown, json) => {
    preferences.failNextGetWith = failure;
    const read = storage.get('k');
    // The expected error is built from the failure as the plugin gave it, while the box shows a
    // record: the bare 'boom' appears there as {"code":"boom"}.
    if (shown) await expect(read).rejects.toEqual(new StorageReadError('k', failure));
    else expect(await read).toBeUndefined();
    expect(messageBox).toHaveBeenCalledTimes(shown ? 1 : 0);
    if (shown) expect(messageBox.mock.calls[0][0].endsWith(` \n ${json}`)).toBe(true);
  });

  it.each([
    ['a bridge error of the plugin', new CapacitorException('Preferences failed', ExceptionCode.Unavailable), true],
    ['an error without a code', new Error('disk gone'), true],
    ['a bridge error that says not found', new CapacitorException('no such key', '2' as ExceptionCode), false],
    ['an error whose code is ITEM_NOT_FOUND', Object.assign(new Error('missing'), { code: 2 }), false],
  ])('reads the message and code of %s', async (_label, failure, shown) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    preferences.failNextGetWith = failure;
    const read = storage.get('k');
    // The two not-found cases carry the code as the text '2' and as the number 2; both count as an
    // absent key.
    if (!shown) {
      expect(await read).toBeUndefined();
      expect(messageBox).not.toHaveBeenCalled();
      return;
    }
    await expect(read).rejects.toBeInstanceOf(StorageReadError);
    // An error's own message is not enumerable, so a plain JSON.stringify of the error would lose
    // it; the expected text has it by name. For 'disk gone' the code is undefined and drops out,
    // which leaves {"message":"disk gone"}.
    const code = failure instanceof CapacitorException ? `{"code":"${failure.code}",` : '{';
    expect(messageBox.mock.calls[0][0].endsWith(` \n ${code}"message":"${failure.message}"}`)).toBe(true);
    logged.mockRestore();
  });

  it('tells a damaged key in the message box once per run, and logs every failed read of it', async () => {
    preferences.values.set('broken', '{not json');
    preferences.values.set('other', '[');
    // The spy sees the service's calls on condition that getLogger gives the same object for the
    // same name.
    const logger = TestBed.inject(LoggerService).getLogger('NativeStorageService');
    const logged = vi.spyOn(logger, 'error');
    for (const key of ['broken', 'broken', 'other']) expect(await storage.get(key)).toBeUndefined();
    // The first quoted word of the text is the key. Three failed reads come down to two messages,
    // while the count below shows that the repeat was still logged.
    expect(messageBox.mock.calls.map(([text]) => /"(\w+)"/.exec(text)?.[1])).toEqual(['broken', 'other']);
    expect(logged).toHaveBeenCalledTimes(3);
  });

  it('passes write failures to the caller unchanged', async () => {
    const failure = new Error('disk full');
    preferences.set = () => Promise.reject(failure);
    // Here toBe asks for the very same error object: a failed write is not wrapped in a
    // StorageReadError as a failed read is.
    await expect(storage.set('k', 1)).rejects.toBe(failure);
    expect(messageBox).not.toHaveBeenCalled();
  });
});

describe('StorageService factory outside the phone', () => {
  it('chooses the development store', () => {
    TestBed.configureTestingModule({ providers: [{ provide: IS_NATIVE_PLATFORM, useValue: false }] });
    // Building this store opens no database, so the check needs no IndexedDB in the test
    // environment.
    expect(TestBed.inject(StorageService)).toBeInstanceOf(DevelopmentStorageService);
  });
});
