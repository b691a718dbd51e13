import { Routes } from '@angular/router';
import { environment } from '../environments/environment';
import { logReportGuard } from './diagnostics/report/log-report.guard';
import { prefetchAnswerLog } from './progress/progress-page/prefetch-answer-log';
import { PendingPageData } from './shell/navigation/pending.page';
import { DEV_PAGE_TITLE_KEY } from './shell/navigation/page-info';

const pendingPage = () => import('./shell/navigation/pending.page').then((m) => m.PendingPage);

function pending(path: string, data: PendingPageData) {
  return { path, loadComponent: pendingPage, data };
}

/** Every page is loaded on first use; "/" opens Home. */
export const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./progress/home/home.page').then((m) => m.HomePage) },
  {
    path: 'trainings',
    children: [
      {
        path: 'Feedback',
        loadComponent: () => import('./trainings/feedback/feedback.page').then((m) => m.FeedbackPage),
      },
      {
        path: 'Equalization',
        loadComponent: () => import('./trainings/equalization/equalization.page').then((m) => m.EqualizationPage),
      },
      {
        path: 'Correction',
        loadComponent: () => import('./trainings/correction/correction.page').then((m) => m.CorrectionPage),
      },
    ],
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
