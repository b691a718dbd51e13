/*
 * Checks the two products of a report, the readable e-mail body and the encrypted attachment, by
 * taking them apart again. Device details and the file system are doubles, while encryption runs
 * with a key pair made for the tests, so an attachment can be decrypted and compared entry by
 * entry. Each test first builds a fresh service with the setup helper, which also empties the
 * record of written files that the assertions read.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, of } from 'rxjs';
import { beforeAll, describe, expect, it } from 'vitest';

import { DeviceInfoService } from '../../shell/device/device-info.service';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { flushPromises, provideEnglishTranslations } from '../../shell/popups/popups.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { RELEASE_BUILD, loggingTestProviders, readCacheEntry } from '../logging/logging.testing';
import { LoggerCacheService } from '../logging/logger-cache.service';
import { LoggerService } from '../logging/logger.service';
import { UserClick, UserClicksCapturingService } from '../logging/user-clicks-capturing.service';
import { EncryptedEntry } from './encrypted-entry';
import { REPORT_PUBLIC_KEY } from './encryption.service';
import { ReportContentService } from './report-content.service';
import { makeReportKeyPair, readEntryTexts } from './report-keys.testing';

/**
 * These values reappear in the expected body, some of them joined: version and build become "1.4.2
 * (build: 142)", and the device's model comes before its manufacturer.
 */
const APP_INFO = { name: 'Tonquill', id: 'app.tonquill.eartraining', version: '1.4.2', build: '142' };
const DEVICE_INFO = {
  platform: 'android',
  osVersion: '13',
  model: 'Pixel 7',
  manufacturer: 'Google',
  isVirtual: false,
};

describe('ReportContentService', () => {
  let keys: Awaited<ReturnType<typeof makeReportKeyPair>>;
  let written: { path: string; data: string; directory?: string; recursive?: boolean }[];

  // Generating a 4096-bit pair is slow, so it is done once for all tests and gets a limit of 60
  // seconds.
  beforeAll(async () => {
    keys = await makeReportKeyPair(4096);
  }, 60_000);

  // The default key is read when the helper is called, not when it is defined, so the helper may
  // run only after beforeAll has made the pair.
  function setUp({ webEngineVersion = of<string>('120.0.6099.43'), publicKeyPem = keys.publicKeyPem } = {}) {
    TestBed.resetTestingModule();
    written = [];
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: RELEASE_BUILD }),
        provideEnglishTranslations(),
        { provide: StorageService, useValue: new MemoryStorage() },
        { provide: REPORT_PUBLIC_KEY, useValue: publicKeyPem },
        {
          provide: DeviceInfoService,
          useValue: { webEngineVersion, deviceInfo: of(DEVICE_INFO), appInfo: of(APP_INFO) },
        },
        {
          provide: NativePluginsService,
          useValue: {
            // No file is created: the double keeps the options for the assertions and answers with
            // a location built from the path.
            getFileSystem: () => ({
              writeFile: (options: (typeof written)[number]) => {
                written.push(options);
                return Promise.resolve({ uri: 'file:///cache/' + options.path });
              },
            }),
          },
        },
        ReportContentService,
      ],
    });
    return TestBed.inject(ReportContentService);
  }

  describe('getMessage', () => {
    it('writes the description, a separator and the app, web engine and device lines, each ending with a line break', async () => {
      const body = await setUp().getMessage('It stops after two taps');
      // The body has 13 lines, each ending with a break, so splitting gives 14 parts and the last
      // one is empty.
      expect(body.split('\n')).toEqual([
        'Steps to reproduce the error (or description): It stops after two taps',
        '',
        '',
        '',
        '---- Please do not change anything below this line ---------',
        '',
        'Tonquill',
        'app.tonquill.eartraining',
        '1.4.2 (build: 142)',
        'WebView: 120.0.6099.43',
        'android: 13',
        'Device:  Pixel 7 Google',
        'v: false',
        '',
      ]);
    });

    it('completes with an unknown web engine version', async () => {
      // EMPTY completes without a value, on which firstValueFrom alone would reject; the service
      // supplies a default first. Index 9 is the web engine line.
      const body = await setUp({ webEngineVersion: EMPTY }).getMessage('description');
      expect(body.split('\n')[9]).toBe('WebView: unknown');
    });
  });

  describe('createLogsAttachmentUri', () => {
    // Undoes the writing step by step: Base64 to a JSON list, each text of the list to an
    // encrypted entry, and the entries to their plain texts by means of the private key.
    async function readAttachment(content: string): Promise<{ types: string[]; texts: string[] }> {
      // The outer Base64 takes one byte per character of the JSON list of entry texts.
      const list = JSON.parse(atob(content)) as string[];
      // Nothing more, nothing less: the list of entry texts, each {"type","value"} in this order.
      expect(btoa(JSON.stringify(list))).toBe(content);
      // The pattern also fixes the order of the two keys and rules out spaces, which a comparison
      // of parsed objects would not notice.
      for (const text of list) expect(text).toMatch(/^\{"type":"[cbn]","value":"[A-Za-z0-9+/]+=*"\}$/);
      const entries = list.map((text) => JSON.parse(text) as EncryptedEntry);
      return { types: entries.map((entry) => entry.type), texts: await readEntryTexts(keys.privateKey, entries) };
    }

    it('writes the report name, the taps and the visible area, then the cached entries, encrypted, into the cache directory', async () => {
      const service = setUp();
      const cache = TestBed.inject(LoggerCacheService);
      const clicks = TestBed.inject(UserClicksCapturingService);
      // The cache and the tap listener have to be on before the tap and the log calls below, or
      // there would be nothing to collect.
      cache.enableCache();
      clicks.enableBodyClickEventListener();
      // The coordinates are chosen so that this tap can be recognised in the decrypted entry.
      document.body.dispatchEvent(new MouseEvent('click', { clientX: 12, clientY: 34, bubbles: true }));
      const logger = TestBed.inject(LoggerService).getLogger('SomePage');
      logger.info('opened', { id: 7 });
      // A text of 600 characters makes an entry too long for one encrypted piece, so splitting and
      // joining are covered as well.
      logger.warn('long', 'x'.repeat(600));
      // Lets pending promise work finish before the report takes its copy of the cache.
      await flushPromises();

      const uri = await service.createLogsAttachmentUri('[USER_ERROR]: No sound (1700000000000)', 1700000000000);

      // The timestamp passed in names the file, and the location is the one the file system
      // returned, not one the service builds.
      expect(uri).toBe('file:///cache/report-log/tq-report__1700000000000.txt');
      expect(written).toHaveLength(1);
      expect(written[0]).toMatchObject({
        path: 'report-log/tq-report__1700000000000.txt',
        directory: 'CACHE',
        recursive: true,
      });
      expect(written[0].data).toMatch(/^[A-Za-z0-9+/]+=*$/);
      const { types, texts } = await readAttachment(written[0].data);
      // Six encrypted pieces come back as five texts: the three fixed entries, the short message,
      // and the long one joined from two pieces.
      const [name, taps, size, ...rest] = texts.map(readCacheEntry);
      expect(name).toEqual({
        loggerName: 'LOG_REPORT_NAME',
        logType: 'info',
        message: '[USER_ERROR]: No sound (1700000000000)',
        args: [],
      });
      expect(taps).toMatchObject({ loggerName: 'USER_CLICKS', logType: 'warn', message: 'Here are the user clicks' });
      // Only the coordinates are compared, so other details recorded with a tap do not matter
      // here.
      expect((taps.args as UserClick[]).map(({ clientX, clientY }) => [clientX, clientY])).toEqual([[12, 34]]);
      expect(size).toEqual({
        loggerName: 'DEVICE_SIZE',
        logType: 'warn',
        message: 'Here is the Device Size',
        args: [{ width: window.innerWidth, height: window.innerHeight }],
      });
      // The service logs messages of its own while it works, but it copies the cached list before
      // the first of them, so only the two entries of SomePage follow.
      expect(rest).toEqual([
        { loggerName: 'SomePage', logType: 'info', message: 'opened', args: [{ id: 7 }] },
        { loggerName: 'SomePage', logType: 'warn', message: 'long', args: ['x'.repeat(600)] },
      ]);
      // The long entry is two encrypted pieces.
      expect(types).toEqual(['c', 'c', 'c', 'c', 'c', 'c']);
      // The taps went into this report and are not sent twice.
      expect(clicks.getUserClicks()).toEqual([]);
      // The document body is shared between tests, so the listener must not outlast this one.
      clicks.disableBodyClickEventListener();
    });

    it('starts with the three report entries even when nothing was captured', async () => {
      // Neither the cache nor the tap listener is switched on here, so the list holds just what
      // the service adds itself.
      await setUp().createLogsAttachmentUri('subject', 1);
      const { texts } = await readAttachment(written[0].data);
      expect(texts.map((text) => readCacheEntry(text).loggerName)).toEqual([
        'LOG_REPORT_NAME',
        'USER_CLICKS',
        'DEVICE_SIZE',
      ]);
    });

    it('fails with "Conversion failed!" and writes nothing when the entries cannot be encrypted', async () => {
      // The service turns an unsuccessful conversion into a rejection. LogReportSendingService
      // catches it and sends an e-mail with the error text and no attachment instead.
      await expect(setUp({ publicKeyPem: '' }).createLogsAttachmentUri('subject', 1)).rejects.toThrow(
        'Conversion failed!',
      );
      // The conversion result is checked before the file system is called, so a failed report
      // leaves no file behind.
      expect(written).toEqual([]);
    });
  });
});
