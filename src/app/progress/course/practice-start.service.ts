import { Injectable, Injector, inject } from '@angular/core';
import { InitializableService } from '../../shell/start-up/initializable.service';

/**
 * Starts the course, the daily goal and the reminder at start-up, before the counts take up the
 * answers an earlier run left waiting, so that their records join that write too. Their code is
 * loaded here, out of the start-up bundle: Home and the trainings use it once it is there.
 */
@Injectable({ providedIn: 'root' })
export class PracticeStartService extends InitializableService {
  private readonly injector = inject(Injector);

  constructor() {
    super('PracticeStartService');
  }

  protected override async initInternal(): Promise<boolean> {
    const { PracticeNoticesService } = await import('./practice-notices.service');
    this.injector.get(PracticeNoticesService).start();
    return true;
  }
}
