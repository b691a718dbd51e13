import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { logReportGuard } from './diagnostics/report/log-report.guard';
import { prefetchAnswerLog } from './progress/progress-page/prefetch-answer-log';
import { HomePage } from './progress/home/home.page';
import { PendingPageData } from './shell/navigation/pending.page';
import { DEV_PAGE_TITLE_KEY } from './shell/navigation/page-info';
import { languageChosen } from './shell/options/language-chosen.guard';
import { TRAINING_PAGE_LOADERS } from './trainings/training-pages';

const pendingPage = () => import('./shell/navigation/pending.page').then((m) => m.PendingPage);

function pending(path: string, data: PendingPageData) {
  return { path, loadComponent: pendingPage, data };
}

/** "/" opens Home, which comes with the app so that its first frame needs no download; every other page is loaded on first use. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  // Home's first frame is drawn in the user's language, never in the English fallback first.
  { path: 'home', component: HomePage, canActivate: [languageChosen] },
  {
    path: 'trainings',
    children: Object.entries(TRAINING_PAGE_LOADERS).map(([path, loadComponent]) => ({ path, loadComponent })),
  },
  { path: 'guide', loadComponent: () => import('./trainings/guide/guide.page').then((m) => m.GuidePage) },
  {
    path: 'progress',
    canMatch: [prefetchAnswerLog],
    loadComponent: () => import('./progress/progress-page/progress.page').then((m) => m.ProgressPage),
  },
  { path: 'course', loadComponent: () => import('./progress/course/course.page').then((m) => m.CoursePage) },
  { path: 'about', loadComponent: () => import('./progress/about/about.page').then((m) => m.AboutPage) },
  { path: 'help', loadComponent: () => import('./diagnostics/help/help.page').then((m) => m.HelpPage) },
  {
    path: 'log-report',
    canActivate: [logReportGuard],
    loadComponent: () => import('./diagnostics/report/log-report.page').then((m) => m.LogReportPage),
  },
  ...(environment.production ? [] : [pending('testing', { titleKey: DEV_PAGE_TITLE_KEY })]),
  { path: '**', redirectTo: 'home' },
];
