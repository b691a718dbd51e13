/*
 * Hands the window to the first-frame prefetch, then bootstraps the root component.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { prefetchTrainingsTappedOnFirstFrame } from './app/progress/home/first-frame-prefetch';
import { AppComponent } from './app/shell/start-up/app.component';

prefetchTrainingsTappedOnFirstFrame(window);
// A failed start is only logged to the console.
bootstrapApplication(AppComponent, appConfig).catch((err) => console.error(err));
