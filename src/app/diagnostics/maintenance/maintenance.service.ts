import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';

import { DeviceInfoService } from '../../shell/device/device-info.service';
import { AlertId } from '../../shell/popups/alert-id';
import { PopupManagerService } from '../../shell/popups/popup-manager.service';
import { EQUALIZATION_CONFIG_KEY, StorageKeys } from '../../shell/storage/storage-keys';
import { SharedRecordService } from '../../shell/storage/shared-record.service';
import { StorageService } from '../../shell/storage/storage.service';
import { isRecord } from '../../training/shared-helpers';
import { LoggerService } from '../logging/logger.service';

/**
 * The app version number of a version text: the decimal integer at its start ("1.4.2" is 1).
 * A text without one counts as 0.
 */
export function versionNumberFrom(versionText: string): number {
  const match = /^\s*(\d+)/.exec(versionText);
  return match ? Number(match[1]) : 0;
}

/** Repairs stored data that older versions of the app wrote in a form no longer read. */
@Injectable({ providedIn: 'root' })
export class MaintenanceService {
  private readonly logger = inject(LoggerService).getLogger('MaintenanceService');
  private readonly storage = inject(StorageService);
  private readonly records = inject(SharedRecordService);
  private readonly deviceInfo = inject(DeviceInfoService);
  private readonly popups = inject(PopupManagerService);

  /** The repairs, in the order they run. */
  private readonly tasks: readonly (() => Promise<void>)[] = [() => this.fixBandwidthStoredAsStringInEqConfig()];

  /** Runs every task and stores the app version number they ran for. */
  async runAllMaintenanceTasks(): Promise<void> {
    this.logger.log('Running All maintenance Tasks');
    const appInfo = await firstValueFrom(this.deviceInfo.appInfo);
    const version = versionNumberFrom(appInfo.version);
    try {
      for (const task of this.tasks) await task();
    } catch (error) {
      // The remaining tasks are skipped; the version is still stored.
      this.logger.error('There was a problem with the maintenance tasks!', error);
    }
    await this.storage.set(StorageKeys.LastMaintenanceAppVersionCode, version);
    this.logger.log('Maintenance Tasks Completed');
  }

  /**
   * The Help page's run: a loading overlay while the tasks run, then the alert that announces
   * the restart. Whatever fails, the overlay goes and the alert comes.
   */
  async runManualMaintenance(): Promise<void> {
    let loading: HTMLIonLoadingElement | undefined;
    try {
      loading = await this.popups.createLoading();
      await loading.present();
      await this.runAllMaintenanceTasks();
    } catch (error) {
      this.logger.error('The maintenance could not be completed', error);
    } finally {
      await loading?.dismiss().catch(() => undefined);
    }
    await this.popups.requestAlert(AlertId.AppWillRestartAfterManualMaintenance);
  }

  /** Older versions stored the Equalization band width as text ("0.5"); it is a number. */
  private async fixBandwidthStoredAsStringInEqConfig(): Promise<void> {
    // Read, repaired and written back while no other change of the record runs, in any tab.
    await this.records.update(EQUALIZATION_CONFIG_KEY, (stored) => {
      if (!isRecord(stored) || typeof stored['bandwidth'] !== 'string') return undefined;
      const bandwidth = Number.parseFloat(stored['bandwidth']);
      if (Number.isNaN(bandwidth)) {
        // Not a number at all: left for the configuration's own check to replace by the default.
        this.logger.warn('the stored bandwidth is not a number', stored['bandwidth']);
        return undefined;
      }
      this.logger.info('fixing the bandwidth stored as text', stored['bandwidth']);
      return { ...stored, bandwidth };
    });
  }
}
