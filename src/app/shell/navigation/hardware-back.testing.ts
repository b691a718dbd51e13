import { startHardwareBackButton } from '@ionic/core/dist/collection/utils/hardware-back-button.js';

const started = new WeakSet<Document>();

/**
 * Test support: Ionic's hardware back handling, as the app frame's `ion-app` starts it inside the
 * phone (the document's "backbutton" becomes the prioritised "ionBackButton"). Started once per
 * document, however many test files share it.
 */
export function startIonicHardwareBack(): void {
  if (started.has(document)) return;
  started.add(document);
  startHardwareBackButton();
}

/** Test support: what the App plugin's Android side fires once a "backButton" listener is registered. */
export function fireDocumentBackButton(): void {
  document.dispatchEvent(new Event('backbutton'));
}

/** A back handler registered as Ionic's menu and overlays register theirs while one is open. */
export interface IonicBackLayer {
  /** How many presses it took. */
  readonly presses: number;
  remove(): void;
}

/** Test support: registers a back handler the way Ionic's menu and overlays do while one is open. */
export function openIonicBackLayer(priority: number): IonicBackLayer {
  let presses = 0;
  const register = (event: Event) =>
    (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
      priority,
      () => presses++,
    );
  document.addEventListener('ionBackButton', register);
  return {
    get presses() {
      return presses;
    },
    remove: () => document.removeEventListener('ionBackButton', register),
  };
}
