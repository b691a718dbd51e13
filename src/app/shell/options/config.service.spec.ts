/*
 * Exercises two option services against an in-memory store put in place of StorageService. Both
 * begin reading in their constructors, so the stored values, and a read that is to fail, have to
 * be set up before the service is injected. Tests mostly wait for the first published value, which
 * marks the end of that read. Saving the general options runs on after publishing, so the stored
 * record is polled with vi.waitFor, while a check that nothing was written first lets the storage
 * settle.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { StorageKeys } from '../storage/storage-keys';
import { StorageService } from '../storage/storage.service';
import { ConfigService } from './config.service';
import { DEFAULT_GENERAL_OPTIONS, GeneralOptions } from './general-options';
import { ShowHelpButtonsService, SHOW_HELP_BUTTON_CLASS } from './show-help-buttons.service';
import { MemoryStorage } from '../storage/memory-storage.testing';
import { StartReadsService } from '../storage/start-reads.service';

describe('ConfigService', () => {
  let storage: MemoryStorage;

  // Leaving out `stored` leaves the key absent. `failingReads` is how many reads of the key are to
  // fail; it is set before injection because the constructor starts the first read at once.
  function create(stored?: unknown, failingReads = 0): ConfigService {
    storage = new MemoryStorage(stored === undefined ? {} : { [StorageKeys.GeneralOptions]: stored });
    storage.failNextReadsOf(StorageKeys.GeneralOptions, failingReads);
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    return TestBed.inject(ConfigService);
  }

  it('publishes the stored record over the defaults and stores it right away', async () => {
    const service = create({ forceHeadsetMode: true });
    const options = await firstValueFrom(service.generalOptions);
    expect(options).toEqual({ forceHeadsetMode: true, reloadAppOnBluetoothChange: true, manualAdSizeActive: false });
    await vi.waitFor(() => expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual(options));
  });

  it("writes the record back only once the first screen's reads are done, and publishes it before", async () => {
    storage = new MemoryStorage({ [StorageKeys.GeneralOptions]: { forceHeadsetMode: true } });
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    let finishRead!: () => void;
    // The promise executor runs synchronously, so finishRead is set once this line is done. The
    // hold is registered before ConfigService exists, so load finds it when it comes to wait for
    // the start reads.
    TestBed.inject(StartReadsService).hold(new Promise<void>((resolve) => (finishRead = resolve)));
    const options = await firstValueFrom(TestBed.inject(ConfigService).generalOptions);
    await storage.settled();
    expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual({ forceHeadsetMode: true });
    finishRead();
    await vi.waitFor(() => expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual(options));
  });

  it('leaves a stored record that is already whole as it is: no write at start', async () => {
    // Field order counts here: load compares JSON texts, and the options are built in the order of
    // the defaults. The same three values stored in another order would give a different text and
    // be written back.
    const whole = { forceHeadsetMode: true, reloadAppOnBluetoothChange: false, manualAdSizeActive: false };
    const service = create(whole);
    const set = vi.spyOn(storage, 'set');
    expect(await firstValueFrom(service.generalOptions)).toEqual(whole);
    await storage.settled();
    expect(set).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a cycle',
      () => {
        const record: Record<string, unknown> = { forceHeadsetMode: true };
        // JSON.stringify throws on the cycle, so jsonTextOf gives undefined and
        // buildGeneralOptions returns the defaults alone; even the valid forceHeadsetMode of true
        // is dropped. The BigInt row takes the same path.
        record['self'] = record;
        return record;
      },
    ],
    ['a BigInt', () => ({ forceHeadsetMode: true, legacy: 10n })],
  ])('gives the defaults for a stored record holding %s, and stores them over it', async (_case, record) => {
    const service = create(record());
    expect(await firstValueFrom(service.generalOptions)).toEqual(DEFAULT_GENERAL_OPTIONS);
    await vi.waitFor(() => expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual(DEFAULT_GENERAL_OPTIONS));
  });

  it('stores the whole record when one field changes', async () => {
    const service = create({ manualAdSizeActive: true, legacy: 'kept' });
    await firstValueFrom(service.generalOptions);
    service.updateGeneralOptionsWith({ reloadAppOnBluetoothChange: false });
    const expected: GeneralOptions = {
      forceHeadsetMode: false,
      reloadAppOnBluetoothChange: false,
      manualAdSizeActive: true,
      legacy: 'kept',
    };
    expect(await firstValueFrom(service.generalOptions)).toEqual(expected);
    await vi.waitFor(() => expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual(expected));
  });

  it('drops an update that arrives before the stored record is known', async () => {
    const service = create({ forceHeadsetMode: false });
    // Runs in the same turn as the construction, so load is still waiting for its read, `latest`
    // is undefined and the update returns without showing or saving anything.
    service.updateGeneralOptionsWith({ forceHeadsetMode: true });
    expect((await firstValueFrom(service.generalOptions)).forceHeadsetMode).toBe(false);
  });

  it('stores an update over the record as it is stored then, keeping a change made meanwhile elsewhere', async () => {
    const service = create({ forceHeadsetMode: false });
    await firstValueFrom(service.generalOptions);
    await storage.settled();
    // Another tab turned the manual ad size on since this one read the record.
    storage.values.set(StorageKeys.GeneralOptions, { ...DEFAULT_GENERAL_OPTIONS, manualAdSizeActive: true });
    // This service still holds manualAdSizeActive as false, so it first shows true, true, false.
    // The save applies the one changed field to the stored record instead, giving true, true,
    // true, and that result is shown once no save is outstanding.
    service.updateGeneralOptionsWith({ forceHeadsetMode: true });
    const both = { forceHeadsetMode: true, reloadAppOnBluetoothChange: true, manualAdSizeActive: true };
    await vi.waitFor(() => expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual(both));
    expect(await firstValueFrom(service.generalOptions)).toEqual(both);
  });

  it('shows the defaults when the stored record cannot be read, writes nothing over it, and changes it as stored', async () => {
    const stored = { forceHeadsetMode: true, reloadAppOnBluetoothChange: false, manualAdSizeActive: false, own: 1 };
    // With the first read failing, load publishes the defaults and returns before its write-back,
    // so the stored record is left alone.
    const service = create(stored, 1);
    expect(await firstValueFrom(service.generalOptions)).toEqual(DEFAULT_GENERAL_OPTIONS);
    await storage.settled();
    expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual(stored);
    // The update is shown over the defaults but saved over the record as read afresh, so
    // reloadAppOnBluetoothChange stays false and `own` stays 1 in storage.
    service.updateGeneralOptionsWith({ manualAdSizeActive: true });
    await vi.waitFor(() =>
      expect(storage.values.get(StorageKeys.GeneralOptions)).toEqual({ ...stored, manualAdSizeActive: true }),
    );
  });

  it('falls back to the defaults when the stored value is not a record', async () => {
    const service = create('not a record');
    expect(await firstValueFrom(service.generalOptions)).toEqual({
      forceHeadsetMode: false,
      reloadAppOnBluetoothChange: true,
      manualAdSizeActive: false,
    });
  });
});

describe('ShowHelpButtonsService', () => {
  function create(stored: Record<string, unknown>): { service: ShowHelpButtonsService; storage: MemoryStorage } {
    const storage = new MemoryStorage(stored);
    TestBed.configureTestingModule({ providers: [{ provide: StorageService, useValue: storage }] });
    return { service: TestBed.inject(ShowHelpButtonsService), storage };
  }

  // The service sets its class on the document body, which outlives the test's injector, so the
  // class could carry over into the next test.
  afterEach(() => document.body.classList.remove(SHOW_HELP_BUTTON_CLASS));

  // The switch counts as on only for a stored value of exactly true; a missing key or the text
  // 'yes' gives false.
  it.each([
    [{}, false],
    [{ [StorageKeys.ShowHelpButtons]: true }, true],
    [{ [StorageKeys.ShowHelpButtons]: 'yes' }, false],
  ])('starts from the stored switch %o', async (stored, expected) => {
    const { service } = create(stored);
    expect(await firstValueFrom(service.showHelpButtons)).toBe(expected);
    expect(document.body.classList.contains(SHOW_HELP_BUTTON_CLASS)).toBe(expected);
  });

  it('toggles the body class, stores the switch, and publishes no repeats', async () => {
    const { service, storage } = create({});
    const seen: boolean[] = [];
    service.showHelpButtons.subscribe((value) => seen.push(value));
    // Lets load publish its false first. A choice made earlier would make load give up, and `seen`
    // would start with true.
    await storage.settled();
    service.setShowHelpButtonTo(true);
    service.setShowHelpButtonTo(true);
    expect(document.body.classList.contains(SHOW_HELP_BUTTON_CLASS)).toBe(true);
    service.setShowHelpButtonTo(false);
    expect(seen).toEqual([false, true, false]);
    expect(storage.values.get(StorageKeys.ShowHelpButtons)).toBe(false);
  });

  it('keeps a choice made while the stored switch was still being read', async () => {
    const { service, storage } = create({ [StorageKeys.ShowHelpButtons]: false });
    // Sets chosenByUser before the read finishes, so load returns without publishing the stored
    // false.
    service.setShowHelpButtonTo(true);
    await storage.settled();
    expect(await firstValueFrom(service.showHelpButtons)).toBe(true);
  });
});
