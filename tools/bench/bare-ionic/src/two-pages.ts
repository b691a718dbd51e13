// The smallest Ionic app with two routes: the baseline that the app's first tap, from navigation
// through the tap on a Home card to the training it opens, is compared with. The router costs
// the bare app's first page time of its own, so the start-up figures keep the one-page app
// (main.ts) as theirs.
import {
  ChangeDetectionStrategy,
  Component,
  afterNextRender,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

@Component({
  selector: 'app-first-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Bare Ionic</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <p class="first-page">One page.</p>
      <ion-button id="open-second-page" (click)="openSecondPage()">Second page</ion-button>
    </ion-content>
  `,
})
class FirstPageComponent {
  private readonly navController = inject(NavController);

  constructor() {
    // Marked the way the app marks itself once it is up, so both are timed alike.
    afterNextRender(() => document.documentElement.setAttribute('initialized', 'true'));
  }

  /** Opens the second page the way the app opens a training. */
  protected openSecondPage(): void {
    void this.navController.navigateRoot('/second');
  }
}

@Component({
  selector: 'app-second-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>Second page</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding"><p class="second-page">Another page.</p></ion-content>
  `,
})
class SecondPageComponent {}

@Component({
  selector: 'app-root',
  imports: [IonApp, IonRouterOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-router-outlet /></ion-app>`,
})
class BareAppComponent {}

bootstrapApplication(BareAppComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideRouter([
      { path: '', component: FirstPageComponent },
      { path: 'second', component: SecondPageComponent },
    ]),
    provideIonicAngular({ mode: 'md' }),
  ],
}).catch((error) => console.error(error));
