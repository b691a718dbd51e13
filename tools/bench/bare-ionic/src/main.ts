// The smallest Ionic app: the baseline that the app's start-up time is compared with.
import { ChangeDetectionStrategy, Component, afterNextRender, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-header
        ><ion-toolbar><ion-title>Bare Ionic</ion-title></ion-toolbar></ion-header
      >
      <ion-content class="ion-padding"><p>One page.</p></ion-content>
    </ion-app>
  `,
})
class BareAppComponent {
  constructor() {
    // Marked the way the app marks itself once it is up, so both are timed alike.
    afterNextRender(() => document.documentElement.setAttribute('initialized', 'true'));
  }
}

bootstrapApplication(BareAppComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ mode: 'md' })],
}).catch((error) => console.error(error));
