/*
 * Tests how the current page is found from the address at start, and how it changes on navigation.
 * The router is replaced by a mock, so each case decides whether a navigation succeeds, is refused
 * or fails.
 */
import { Location } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { firstValueFrom, take, toArray } from 'rxjs';
import { loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { NavigationService } from './navigation.service';
import { PageIds, PageInfo } from './page-info';

/**
 * Builds the service on a fixed address; the router mock accepts navigations unless a case passes
 * its own.
 */
function create(path: string, navigateRoot = vi.fn(() => Promise.resolve(true))) {
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders(),
      { provide: Location, useValue: { path: () => path } },
      { provide: NavController, useValue: { navigateRoot } },
    ],
  });
  return { service: TestBed.inject(NavigationService), navigateRoot };
}

describe('NavigationService', () => {
  // The addresses cover a nested path, a query string that must be ignored, and a name with a
  // hyphen.
  it.each([
    ['/trainings/Equalization', PageIds.Equalization],
    ['/about?from=menu', PageIds.About],
    ['/log-report', PageIds.LogReport],
  ])('knows the page after a reload at %s', (path, expected) => {
    expect(create(path).service.currentPageNow?.enumName).toBe(expected);
  });

  it.each([[''], ['/'], ['/no-such-page']])('leaves the current page unset at %o', (path) => {
    expect(create(path).service.currentPageNow).toBeUndefined();
  });

  it('shows the page as the new root and publishes it', async () => {
    const { service, navigateRoot } = create('');
    // Subscribed before the first navigation so that no page is missed; it resolves after two
    // published pages.
    const published = firstValueFrom(service.currentPage.pipe(take(2), toArray()));
    await service.navigateToPage(PageIds.Feedback);
    // Passes the page on screen as a `PageInfo` instead of an id. It must neither navigate nor
    // publish, which is why two calls and two pages are expected from three requests.
    await service.navigateToPage(service.currentPageNow as PageInfo);
    await service.navigateToPage(PageIds.Home);
    expect(navigateRoot.mock.calls).toEqual([['/trainings/Feedback'], ['/home']]);
    expect((await published).map((page) => page.enumName)).toEqual(['Feedback', 'Home']);
  });

  it('does not navigate to the page on screen', async () => {
    const { service, navigateRoot } = create('/about');
    await service.navigateToPage(PageIds.About);
    expect(navigateRoot).not.toHaveBeenCalled();
  });

  // A refusal resolves to false while a failure rejects. In both cases `navigateToPage` itself has
  // to resolve, or the awaited call would fail the test before the current page is compared.
  it.each([
    ['refused', vi.fn(() => Promise.resolve(false))],
    ['failed', vi.fn(async () => Promise.reject(new Error('guard threw')))],
  ])('keeps the current page when the router %s', async (_name, navigateRoot) => {
    const { service } = create('/about', navigateRoot);
    await service.navigateToPage(PageIds.Help);
    expect(service.currentPageNow?.enumName).toBe(PageIds.About);
  });
});
