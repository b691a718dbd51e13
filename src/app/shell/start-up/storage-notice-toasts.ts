import { DestroyRef, Injector, inject } from '@angular/core';
import { concatMap } from 'rxjs';
import { LanguageService } from '../options/language.service';
import { ToastPresenterService } from '../popups/toast-presenter.service';
import { StorageNotice, StorageNoticesService } from '../storage/storage-notices.service';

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
      concatMap((notice) =>
        noticeText(injector.get(LanguageService), notice)
          .then((message) =>
            // In turn: a notice is never dropped for a toast that is being created at that moment.
            injector
              .get(ToastPresenterService)
              .showToastInTurn({ message, duration: STORAGE_NOTICE_MS, position: 'top', cssClass: 'storage-notice' }),
          )
          // A notice that cannot be shown leaves the next ones to come.
          .catch(() => undefined),
      ),
    )
    .subscribe();
  inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
}

/** The notice's text in the interface language, each value looked up by its own key first. */
async function noticeText(
  language: LanguageService,
  { messageKey, parameterKeys = {} }: StorageNotice,
): Promise<string> {
  const values = await Promise.all(
    Object.entries(parameterKeys).map(async ([name, key]) => [name, await language.getAsPromise(key)] as const),
  );
  return language.getAsPromise(messageKey, Object.fromEntries(values));
}
