import { DestroyRef, Injector, inject } from '@angular/core';
import { concatMap } from 'rxjs';
import { LanguageService } from '../options/language.service';
import { PopupManagerService } from '../popups/popup-manager.service';
import { StorageNoticesService } from '../storage/storage-notices.service';

/** How long a notice of the store stays on screen. */
export const STORAGE_NOTICE_MS = 8000;

/**
 * Shows each notice of the store as a toast in the interface language, one after another, for the
 * whole run. Called in an injection context (the app frame's creation).
 */
export function showStorageNotices(): void {
  const injector = inject(Injector);
  const subscription = inject(StorageNoticesService)
    .notices.pipe(
      // Looked up when a notice comes: both are built on the store that tells it.
      concatMap((messageKey) =>
        injector
          .get(LanguageService)
          .getAsPromise(messageKey)
          .then((message) =>
            injector
              .get(PopupManagerService)
              .showToast({ message, duration: STORAGE_NOTICE_MS, position: 'top', cssClass: 'storage-notice' }),
          )
          // A notice that cannot be shown leaves the next ones to come.
          .catch(() => undefined),
      ),
    )
    .subscribe();
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}
