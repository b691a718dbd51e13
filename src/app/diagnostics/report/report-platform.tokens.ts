import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { EmailComposer } from 'capacitor-email-composer';
import { injectablePlugin } from '../../shell/device/capacitor-plugins.tokens';

/** What the report asks of the native mail composer. */
export type EmailComposerFacility = Pick<typeof EmailComposer, 'open'>;

export const EMAIL_COMPOSER_PLUGIN = new InjectionToken<EmailComposerFacility>('EmailComposer', {
  providedIn: 'root',
  factory: () => injectablePlugin(EmailComposer),
});

/** The platform the app runs on: "android", "ios" or "web". */
export const PLATFORM_NAME = new InjectionToken<string>('PLATFORM_NAME', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/** How a browser hands a report to the user: a file download and a mail link. */
export interface BrowserHandoff {
  /** Offers a text as a file download under that name. */
  download(fileName: string, text: string): void;
  /** Hands a mail link to the system's mail app; the app stays where it is. */
  openMailLink(url: string): void;
}

export const BROWSER_HANDOFF = new InjectionToken<BrowserHandoff>('BROWSER_HANDOFF', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    const clickAnchor = (configure: (anchor: HTMLAnchorElement) => void) => {
      const anchor = document.createElement('a');
      configure(anchor);
      anchor.rel = 'noopener';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      anchor.click();
      anchor.remove();
    };
    return {
      download: (fileName, text) => {
        const url = URL.createObjectURL(new Blob([text], { type: 'text/plain' }));
        clickAnchor((anchor) => {
          anchor.href = url;
          anchor.download = fileName;
        });
        // The download has taken the data once the click is handled.
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
      },
      // A mail link goes to the mail app without unloading the page; a new window would stay empty.
      openMailLink: (url) => clickAnchor((anchor) => (anchor.href = url)),
    };
  },
});
