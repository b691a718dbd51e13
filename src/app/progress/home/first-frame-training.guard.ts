import { inject } from '@angular/core';
import { CanActivateFn, Router } from '@angular/router';
import { firstValueFrom, race, shareReplay, take, timer } from 'rxjs';
import { GlobalEvents } from '../../shell/navigation/global-events.service';
import { PageListService } from '../../shell/navigation/page-list.service';
import { RecordReadAheadService } from '../../shell/storage/record-read-ahead.service';
import { StartReadsService } from '../../shell/storage/start-reads.service';
import { TrainingType } from '../../training/training-types';
import { FirstFrameTapsService } from './first-frame-taps.service';

/** A screen that has not drawn by then (its records are slow to read) lets the start go on without it. */
export const TRAINING_SCREEN_DRAWN_LATEST_MS = 3000;

/**
 * A training card tapped on the first frame before the app started opens that training in
 * Home's place: Home is neither fetched nor drawn. The training's screen then stands for Home in
 * the start-up, drawn and settled once its frequencies are drawn: what waits for Home's first
 * frame (the later services, the menus, the other pages' code) starts then, not while the
 * screen is still being built, and not after its longest wait.
 */
export const firstFrameTrainingGuard: CanActivateFn = () => {
  const training = inject(FirstFrameTapsService).takeTrainingTap();
  const page = training ? inject(PageListService).getPageInfoFromTraining(training as TrainingType) : undefined;
  if (!training || !page) return true;
  const globalEvents = inject(GlobalEvents);
  // The screen's configuration is read while its code is set up; each training keeps it under its name.
  const readAhead = inject(RecordReadAheadService);
  readAhead.readAhead(training);
  const drawn = race(globalEvents.trainingScreenDrawn, timer(TRAINING_SCREEN_DRAWN_LATEST_MS)).pipe(
    take(1),
    shareReplay(1),
  );
  // The screen's records are the start's first reads now: the writes that can wait go after them.
  inject(StartReadsService).hold(firstValueFrom(drawn));
  drawn.subscribe(() => {
    readAhead.forget(training);
    globalEvents.emitHomeDrawn();
    globalEvents.emitHomeFinishLoading();
  });
  return inject(Router).parseUrl(`/${page.url}`);
};
