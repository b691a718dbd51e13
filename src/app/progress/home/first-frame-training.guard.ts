import { inject } from '@angular/core';
import { CanActivateFn, NavigationEnd, Router } from '@angular/router';
import { filter, take } from 'rxjs';
import { GlobalEvents } from '../../shell/navigation/global-events.service';
import { PageListService } from '../../shell/navigation/page-list.service';
import { TrainingType } from '../../training/training-types';
import { FirstFrameTapsService } from './first-frame-taps.service';

/**
 * A training card tapped on the first frame before the app started opens that training in
 * Home's place: Home is neither fetched nor drawn. The training's page then stands for Home in
 * the start-up, drawn and settled once it is shown: the services that wait for Home's first
 * frame start then, not after their longest wait.
 */
export const firstFrameTrainingGuard: CanActivateFn = () => {
  const training = inject(FirstFrameTapsService).takeTrainingTap();
  const page = training ? inject(PageListService).getPageInfoFromTraining(training as TrainingType) : undefined;
  if (!page) return true;
  const globalEvents = inject(GlobalEvents);
  inject(Router)
    .events.pipe(
      filter((event) => event instanceof NavigationEnd),
      take(1),
    )
    .subscribe(() => {
      globalEvents.emitHomeDrawn();
      globalEvents.emitHomeFinishLoading();
    });
  return inject(Router).parseUrl(`/${page.url}`);
};
