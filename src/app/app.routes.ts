import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { PendingPageData } from './shell/navigation/pending.page';
import { LanguageKeys } from './training/language-keys';
import { DEV_PAGE_TITLE_KEY } from './shell/navigation/page-info';
import { HomePage } from './progress/home/home.page';

const pendingPage = () => import('./shell/navigation/pending.page').then((m) => m.PendingPage);

function pending(path: string, data: PendingPageData) {
  return { path, loadComponent: pendingPage, data };
}

/** "/" opens Home, which comes with the app; every other page is loaded on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', component: HomePage },
  {
    path: 'trainings',
    children: [
      { path: 'Feedback', loadComponent: () => import('./trainings/feedback/feedback.page').then((m) => m.FeedbackPage) },
      pending('Equalization', { titleKey: LanguageKeys.TRAININGS.Equalization }),
    ],
  },
  { path: 'about', loadComponent: () => import('./progress/about/about.page').then((m) => m.AboutPage) },
  pending('help', { titleKey: LanguageKeys.PAGES.Help, hideBackgroundFiller: true }),
  pending('log-report', { titleKey: LanguageKeys.PAGES.LogReport, hideBackgroundFiller: true, hideMenuButtons: true }),
  ...(environment.production ? [] : [pending('testing', { titleKey: DEV_PAGE_TITLE_KEY })]),
  { path: '**', redirectTo: 'home' },
];
