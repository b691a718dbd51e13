/*
 * Route table that ties each path to a page component imported when the path is first opened. The
 * router takes the first entry that matches from the top, so the `**` fallback has to stay last:
 * an entry after it could not be reached. The training pages are built from the entries of
 * `TRAINING_PAGE_LOADERS`, whose keys become the child paths.
 */
import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { logReportGuard } from './diagnostics/report/log-report.guard';
import { firstFrameTrainingGuard } from './progress/home/first-frame-training.guard';
import { prefetchAnswerLog } from './progress/progress-page/prefetch-answer-log';
import { PendingPageData } from './shell/navigation/pending.page';
import { DEV_PAGE_TITLE_KEY } from './shell/navigation/page-info';
import { TRAINING_PAGE_LOADERS } from './trainings/training-pages';

const pendingPage = () => import('./shell/navigation/pending.page').then((m) => m.PendingPage);

/**
 * Entries made here share one component and differ only in path and `data`. In a production build
 * the spread at its call adds nothing, so `/testing` falls through to `**` and ends on `home`.
 */
function pending(path: string, data: PendingPageData) {
  return { path, loadComponent: pendingPage, data };
}

/** Every page is loaded on first use (the first frame stands for Home meanwhile); "/" opens Home. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  {
    path: 'home',
    loadComponent: () => import('./progress/home/home.page').then((m) => m.HomePage),
    // A training tapped on the first frame opens instead.
    canActivate: [firstFrameTrainingGuard],
  },
  {
    path: 'trainings',
    children: Object.entries(TRAINING_PAGE_LOADERS).map(([path, loadComponent]) => ({ path, loadComponent })),
  },
  { path: 'guide', loadComponent: () => import('./trainings/guide/guide.page').then((m) => m.GuidePage) },
  {
    path: 'progress',
    canMatch: [prefetchAnswerLog],
    // `canMatch` runs while the router is still choosing a route, so `prefetchAnswerLog` is called
    // before this import starts.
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
