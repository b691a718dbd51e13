import { Provider } from '@angular/core';
import { PRIVACY_MODAL_LOADER } from './privacy.service';

/** The Privacy modal's page for `PrivacyService`, fetched with its first opening. */
export function providePrivacyModal(): Provider {
  return {
    provide: PRIVACY_MODAL_LOADER,
    useValue: () => import('./privacy-modal.component').then(({ PrivacyModalComponent }) => PrivacyModalComponent),
  };
}
