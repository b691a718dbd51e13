import { LanguageKeys } from '../../training/language-keys';
import { TrainingType } from '../../training/training-types';

/** The app's pages, in main-menu order. */
export enum PageIds {
  DevPage = 'DevPage',
  Home = 'Home',
  Course = 'Course',
  Feedback = 'Feedback',
  Equalization = 'Equalization',
  Correction = 'Correction',
  Progress = 'Progress',
  Guide = 'Guide',
  About = 'About',
  Help = 'Help',
  LogReport = 'LogReport',
}

/** One page of the app. */
export interface PageInfo {
  readonly enumName: PageIds;
  /** The page's name in log messages. */
  readonly devMenuTitle: string;
  /** Translation key of the page's title in the main menu. */
  readonly menuTitleLanguageKey: string;
  /** Route path, without a leading "/". */
  readonly url: string;
  readonly trainingType?: TrainingType;
  readonly trainingName?: string;
  readonly isPageJustForDevelopment?: boolean;
  readonly ignoreFromMainMenu?: boolean;
}

/** Title key of the development page; it has no translation and shows as the key. */
export const DEV_PAGE_TITLE_KEY = 'DEV_PAGE';

/** Every page, in the order `getPagesArray` returns them. */
export const PAGE_LIST: readonly PageInfo[] = Object.freeze([
  { enumName: PageIds.Home, devMenuTitle: 'Home', menuTitleLanguageKey: LanguageKeys.PAGES.Home, url: 'home' },
  { enumName: PageIds.Course, devMenuTitle: 'Course', menuTitleLanguageKey: LanguageKeys.PAGES.Course, url: 'course' },
  {
    enumName: PageIds.Feedback,
    devMenuTitle: 'Feedback',
    menuTitleLanguageKey: LanguageKeys.TRAININGS.Feedback,
    url: 'trainings/Feedback',
    trainingType: TrainingType.Feedback,
    trainingName: 'Feedback',
  },
  {
    enumName: PageIds.Equalization,
    devMenuTitle: 'Equalization',
    menuTitleLanguageKey: LanguageKeys.TRAININGS.Equalization,
    url: 'trainings/Equalization',
    trainingType: TrainingType.Equalization,
    trainingName: 'Equalization',
  },
  {
    enumName: PageIds.Correction,
    devMenuTitle: 'Correction',
    menuTitleLanguageKey: LanguageKeys.TRAININGS.Correction,
    url: 'trainings/Correction',
    trainingType: TrainingType.Correction,
    trainingName: 'Correction',
  },
  {
    enumName: PageIds.Progress,
    devMenuTitle: 'Progress',
    menuTitleLanguageKey: LanguageKeys.PAGES.Progress,
    url: 'progress',
  },
  { enumName: PageIds.Guide, devMenuTitle: 'Guide', menuTitleLanguageKey: LanguageKeys.GUIDE.TITLE, url: 'guide' },
  { enumName: PageIds.About, devMenuTitle: 'About', menuTitleLanguageKey: LanguageKeys.PAGES.About, url: 'about' },
  {
    enumName: PageIds.DevPage,
    devMenuTitle: 'Dev Page ',
    menuTitleLanguageKey: DEV_PAGE_TITLE_KEY,
    url: 'testing',
    isPageJustForDevelopment: true,
  },
  { enumName: PageIds.Help, devMenuTitle: 'Help', menuTitleLanguageKey: LanguageKeys.PAGES.Help, url: 'help' },
  {
    enumName: PageIds.LogReport,
    devMenuTitle: 'LogReport',
    menuTitleLanguageKey: LanguageKeys.PAGES.LogReport,
    url: 'log-report',
    isPageJustForDevelopment: true,
    ignoreFromMainMenu: true,
  },
]);

/** Menu order of the pages: the declaration order of `PageIds`. */
export const PAGE_MENU_ORDER: readonly PageIds[] = Object.values(PageIds);
