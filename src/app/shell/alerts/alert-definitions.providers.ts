import { Provider } from '@angular/core';
import { ALERT_CATALOGUE_LOADER } from '../popups/alert-catalogue';

/** The app's catalogue alerts for the popup manager, fetched with the first one shown. */
export function provideAlertDefinitions(): Provider {
  return {
    provide: ALERT_CATALOGUE_LOADER,
    useValue: () => import('./alert-definitions').then(({ AlertDefinitions }) => AlertDefinitions),
  };
}
