import { paintedFrame } from '../../shell/device/painted-frame';
import { TRAINING_PAGE_LOADERS } from '../../trainings/training-pages';
import { TRAINING_TAP } from './first-frame-taps.service';

/**
 * Fetches the code of each training tapped on the first frame, from the moment the app's code
 * runs, before the app is built: the training opens in Home's place as soon as the app is up.
 */
export function prefetchTrainingsTappedOnFirstFrame(window: Window): void {
  paintedFrame(window)?.onTap((action) => {
    if (!action.startsWith(TRAINING_TAP)) return;
    const training = action.slice(TRAINING_TAP.length) as keyof typeof TRAINING_PAGE_LOADERS;
    TRAINING_PAGE_LOADERS[training]?.().catch(() => undefined);
  });
}
