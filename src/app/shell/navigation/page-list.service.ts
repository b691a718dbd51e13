import { Injectable, inject } from '@angular/core';
import { Observable, of } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { TrainingType } from '../../training/training-types';
import { PAGE_LIST, PAGE_MENU_ORDER, PageIds, PageInfo } from './page-info';

/** The fixed list of the app's pages and the part of it the main menu shows. */
@Injectable({ providedIn: 'root' })
export class PageListService {
  private readonly production = inject(ENVIRONMENT).production;
  /** The pages of the main menu, in menu order. */
  readonly pagesArrayForMenu: Observable<readonly PageInfo[]> = of(this.pagesForMenu());

  /** All pages in list order, as fresh copies. */
  getPagesArray(): PageInfo[] {
    return PAGE_LIST.map((page) => ({ ...page }));
  }

  /** A fresh copy of the page's record. */
  getPageInfoFromPageEnum(id: PageIds): PageInfo {
    const page = PAGE_LIST.find((known) => known.enumName === id);
    if (!page) throw new Error(`Unknown page id ${String(id)}`);
    return { ...page };
  }

  /** The first page of that training, if there is one. */
  getPageInfoFromTraining(trainingType: TrainingType): PageInfo | undefined {
    const page = PAGE_LIST.find((known) => known.trainingType === trainingType);
    return page ? { ...page } : undefined;
  }

  private pagesForMenu(): readonly PageInfo[] {
    return PAGE_MENU_ORDER.map((id) => this.getPageInfoFromPageEnum(id)).filter(
      (page) => !page.ignoreFromMainMenu && !(this.production && page.isPageJustForDevelopment),
    );
  }
}
