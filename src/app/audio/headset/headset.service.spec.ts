import { TestBed } from '@angular/core/testing';
import { MemoryStorage } from '../../shell/storage/memory-storage.testing';
import { StorageKeys } from '../../shell/storage/storage-keys';
import { StorageService } from '../../shell/storage/storage.service';
import { ConfigService } from '../../shell/options/config.service';
import { HeadsetStates } from '../../training/training-types';
import { HeadsetService } from './headset.service';

describe('HeadsetService', () => {
  it('is Disconnected until forced headset mode is switched on, and Forced while it is', async () => {
    TestBed.configureTestingModule({
      providers: [{ provide: StorageService, useValue: new MemoryStorage({ [StorageKeys.GeneralOptions]: {} }) }],
    });
    const states: HeadsetStates[] = [];
    TestBed.inject(HeadsetService).headsetState$.subscribe((state) => states.push(state));
    await new Promise((resolve) => setTimeout(resolve, 0));
    TestBed.inject(ConfigService).updateGeneralOptionsWith({ forceHeadsetMode: true });
    TestBed.inject(ConfigService).updateGeneralOptionsWith({ forceHeadsetMode: false });
    expect(states).toEqual([HeadsetStates.Disconnected, HeadsetStates.Forced, HeadsetStates.Disconnected]);
  });
});
