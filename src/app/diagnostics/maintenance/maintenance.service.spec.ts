/*
 * Pins down the repair of stored data and the version stamp that follows it, in the automatic run
 * and in the one started by hand. The device information, the popups and the console are doubles,
 * and reads and writes go to a `MemoryStorage`. `setUp` builds a fresh injector and leaves its
 * storage, journal and console in the suite's variables, where a test reads them after the run. A
 * test therefore has to call `setUp` before it touches `storage` or `console`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';

import { linesOf } from '../../audio/restart/restart.testing';
import { DeviceInfoService } from '../../shell/device/device-info.service';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { FakeOverlay } from '../../shell/popups/popups.testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageService } from '../../shell/storage/storage.service';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../logging/logging.testing';
import { MaintenanceService, versionNumberFrom } from './maintenance.service';

/**
 * The band width is text here, so a test that stores this record as it is gives the repair
 * something to do.
 */
const EQ_RECORD = {
  bandwidth: '0.5',
  eqGain: 6,
  octaveGroup: 'Octaves',
  soundType: 'PinkNoise',
  userFilteredFreqs: [63, 125],
};

describe('versionNumberFrom', () => {
  // Reading stops at the first character that is not a digit, so "12.0" gives 12; "version" has no
  // leading digits and gives 0 rather than NaN.
  it.each([
    ['1.4.2', 1],
    ['12.0', 12],
    ['7', 7],
    ['version', 0],
    ['', 0],
  ])('reads %j as %i', (text, number) => expect(versionNumberFrom(text)).toBe(number));
});

/** What a test sets up; each field left out takes its plain value. */
interface Setup {
  stored?: Record<string, unknown>;
  /**
   * A stream, so that a test can let it fail; the default version 3.1.0 is stored as 3.
   */
  appInfo?: Observable<unknown>;
}

describe('MaintenanceService', () => {
  let storage: MemoryStorage;
  let journal: string[];
  let console: RecordingConsole;

  function setUp({ stored = {}, appInfo = of({ version: '3.1.0' }) }: Setup = {}) {
    TestBed.resetTestingModule();
    storage = new MemoryStorage(stored);
    journal = [];
    console = new RecordingConsole();
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        { provide: StorageService, useValue: storage },
        { provide: DeviceInfoService, useValue: { appInfo } },
        {
          provide: PopupManagerService,
          useValue: {
            createLoading: () => {
              const overlay = new FakeOverlay({});
              const present = overlay.present.bind(overlay);
              const dismiss = overlay.dismiss.bind(overlay);
              // The entry is pushed before the bound original runs, so the journal holds the order
              // of the calls, not of their completion.
              overlay.present = async () => (journal.push('overlay shown'), present());
              overlay.dismiss = async () => (journal.push('overlay dismissed'), dismiss());
              return Promise.resolve(overlay);
            },
            requestAlert: (id: string) => {
              journal.push('alert ' + id);
              return Promise.resolve();
            },
          },
        },
      ],
    });
    return TestBed.inject(MaintenanceService);
  }

  it.each([
    ['"0.5" becomes 0.5', '0.5', 0.5],
    ['"1" becomes 1', '1', 1],
    ['"0.3333333333" becomes 0.3333333333', '0.3333333333', 0.3333333333],
  ])('repairs a band width stored as text: %s, the other fields stored back unchanged', async (_case, text, number) => {
    await setUp({ stored: { Equalization: { ...EQ_RECORD, bandwidth: text } } }).runAllMaintenanceTasks();
    expect(storage.values.get('Equalization')).toEqual({ ...EQ_RECORD, bandwidth: number });
    expect(storage.values.get('LastMaintenanceAppVersionCode')).toBe(3);
  });

  it.each([
    ['no stored record', {}],
    ['a band width that is a number', { Equalization: { ...EQ_RECORD, bandwidth: 1 } }],
    ['a record that is not one', { Equalization: 'garbage' }],
  ])('with %s changes nothing but the version', async (_case, stored) => {
    const service = setUp({ stored });
    // Writes are recorded because storing an unchanged record again would not show in the stored
    // values.
    const writes: string[] = [];
    // Bound before the replacement below, which would otherwise call itself without end.
    const set = storage.set.bind(storage);
    storage.set = (key, value) => (writes.push(key), set(key, value));
    await service.runAllMaintenanceTasks();
    expect(writes).toEqual(['LastMaintenanceAppVersionCode']);
    expect(storage.values.get('LastMaintenanceAppVersionCode')).toBe(3);
  });

  it('still stores the version when a task fails, and logs the failure', async () => {
    const service = setUp({ stored: { Equalization: EQ_RECORD } });
    const get = storage.get.bind(storage);
    // One key fails and the others pass through, so the error arises inside the task, where
    // `runAllMaintenanceTasks` catches it and goes on to store the version.
    storage.get = (key) => (key === 'Equalization' ? Promise.reject(new Error('disk gone')) : get(key));
    await service.runAllMaintenanceTasks();
    expect(storage.values.get('LastMaintenanceAppVersionCode')).toBe(3);
    expect(linesOf(console, 'MaintenanceService')).toEqual([
      'Running All maintenance Tasks',
      'There was a problem with the maintenance tasks!',
      'Maintenance Tasks Completed',
    ]);
  });

  it('runs by hand under a loading overlay, which is gone before the restart alert comes', async () => {
    await setUp({ stored: { Equalization: EQ_RECORD } }).runManualMaintenance();
    expect(journal).toEqual(['overlay shown', 'overlay dismissed', 'alert AppWillRestartAfterManualMaintenance']);
    // The manual run makes the same repair: the text "0.5" has become the number 0.5.
    expect(storage.values.get('Equalization')).toEqual({ ...EQ_RECORD, bandwidth: 0.5 });
  });

  it('dismisses the overlay and still shows the alert when the app information cannot be read', async () => {
    // The app information is read before the first task and outside the inner `try`, so this
    // failure ends the whole run: no version is stored, and `runManualMaintenance` catches and
    // logs the error.
    await setUp({ appInfo: throwError(() => new Error('no app info')) }).runManualMaintenance();
    expect(journal).toEqual(['overlay shown', 'overlay dismissed', 'alert AppWillRestartAfterManualMaintenance']);
    expect(storage.values.has('LastMaintenanceAppVersionCode')).toBe(false);
    expect(linesOf(console, 'MaintenanceService')).toContain('The maintenance could not be completed');
  });
});
