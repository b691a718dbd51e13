import { Location } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Observable, ReplaySubject } from 'rxjs';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { PageIds, PageInfo } from './page-info';
import { PageListService } from './page-list.service';

/** Page changes: every change replaces the page on screen; there is no back stack. */
@Injectable({ providedIn: 'root' })
export class NavigationService {
  private readonly logger = inject(LoggerService).getLogger('NavigationService');
  private readonly pageList = inject(PageListService);
  private readonly navController = inject(NavController);
  private readonly location = inject(Location);
  private readonly currentPageSubject = new ReplaySubject<PageInfo>(1);
  private current: PageInfo | undefined;

  /** The page on screen; unset until a navigation or a reload at a page's own address. */
  readonly currentPage: Observable<PageInfo> = this.currentPageSubject.asObservable();

  constructor() {
    this.logger.log('Hello Navigation Service');
    this.repairCurrentPage();
  }

  /** The latest `currentPage`, if any. */
  get currentPageNow(): PageInfo | undefined {
    return this.current;
  }

  /** Shows the page as the new root page; resolves once the change is done or refused. */
  async navigateToPage(page: PageInfo | PageIds): Promise<void> {
    const target = typeof page === 'string' ? this.pageList.getPageInfoFromPageEnum(page) : page;
    if (this.current && target.url === this.current.url) {
      this.logger.log('We are already on ' + target.menuTitleLanguageKey);
      return;
    }
    this.logger.log(`Triggering navigation from ${this.current?.devMenuTitle} to ${target.devMenuTitle}`);
    const done = await this.navController.navigateRoot('/' + target.url).catch((error: unknown) => {
      this.logger.error('navigateRoot failed', error);
      return false;
    });
    if (done) {
      this.setCurrentPage(target);
    } else {
      this.logger.error(`We could not navigate to ${target.enumName}!`, target);
    }
  }

  /** A page reloaded at its own address is the current page before any navigation. */
  private repairCurrentPage(): void {
    const path = this.location.path().split(/[?#]/)[0].replace(/^\/+/, '');
    if (!path) return;
    this.logger.warn('currentPage.url is not equal to currentUrl from location', undefined, path);
    const page = this.pageList.getPagesArray().find((known) => known.url === path);
    if (!page) {
      this.logger.error('No real current page was found!');
      return;
    }
    this.setCurrentPage(page);
  }

  private setCurrentPage(page: PageInfo): void {
    this.current = page;
    this.logger.log('currentPage: ' + page.menuTitleLanguageKey);
    this.currentPageSubject.next(page);
  }
}
