import { InjectionToken, Type } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import type { Subject } from 'rxjs';
import { AlertId, AlertInteraction } from './alert-id';

/** The texts and answers of the catalogue alerts, as the popup manager asks for them. */
export interface AlertCatalogue {
  /** Connects the interaction stream the answers go to. */
  attach(interactions: Subject<AlertInteraction>): void;
  /** Keeps the data handed over with the latest request of an id. */
  setAlertData(alertId: AlertId, data: unknown): void;
  /** The alert options of a catalogue id, with texts looked up now. */
  getAlertOptions(alertId: AlertId): Promise<AlertOptions>;
}

/**
 * Loads the catalogue's class. The app frame provides it, since the catalogue's texts draw on
 * every part of the app; the popup manager calls it with the first catalogue alert, so the
 * catalogue's code is fetched then and not with the app.
 */
export const ALERT_CATALOGUE_LOADER = new InjectionToken<() => Promise<Type<AlertCatalogue>>>(
  'ALERT_CATALOGUE_LOADER',
  {
    providedIn: 'root',
    factory: () => () => Promise.reject(new Error('No alert catalogue is provided')),
  },
);
