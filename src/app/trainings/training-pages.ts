import type { Type } from '@angular/core';
import { TrainingType } from '../training/training-types';

/** Each training's page, loaded on first use ("trainings/<type>"): the routes and the prefetch share these. */
export const TRAINING_PAGE_LOADERS = {
  [TrainingType.Feedback]: () => import('./feedback/feedback.page').then((m) => m.FeedbackPage),
  [TrainingType.Equalization]: () => import('./equalization/equalization.page').then((m) => m.EqualizationPage),
  [TrainingType.Correction]: () => import('./correction/correction.page').then((m) => m.CorrectionPage),
} satisfies Partial<Record<TrainingType, () => Promise<Type<unknown>>>>;

/**
 * Fetches the code of every training page in the background, so that a tap on a training does not
 * wait for the download. A fetch that fails is made again when the page is opened.
 */
export function prefetchTrainingPages(): void {
  for (const load of Object.values(TRAINING_PAGE_LOADERS)) load().catch(() => undefined);
}
