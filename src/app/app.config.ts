/*
 * Gathers the providers that the application's root injector is built from: routing, Ionic,
 * translations, the service worker, alerts and the privacy modal. Change detection is zoneless, so
 * a view refreshes after a signal, a template event or an explicit mark, and a plain field changed
 * in a timer stays unseen on screen.
 */
import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideRouter } from '@angular/router';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { providePrivacyModal } from './consent-ads/privacy/privacy-modal.providers';
import { provideAlertDefinitions } from './shell/alerts/alert-definitions.providers';
import { AssetTranslateLoader } from './shell/options/asset-translate-loader';
import { provideIonic } from './shell/start-up/ionic.providers';
import { provideAppServiceWorker } from './shell/start-up/service-worker.providers';

/**
 * A translation key missing in the current language is looked up in English.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideRouter(routes),
    // Alert messages carry simple markup from the translations; Ionic still sanitises it.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    provideTranslateService({
      loader: provideTranslateLoader(AssetTranslateLoader),
      fallbackLang: 'en',
    }),
    provideAppServiceWorker(),
    provideAlertDefinitions(),
    providePrivacyModal(),
  ],
};
