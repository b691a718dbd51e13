/*
 * Checks the page list through the real service, with only the build environment replaced. The
 * menu list depends on that environment and follows the order of `PageIds`, while the full list
 * ignores the environment and keeps the order of `PAGE_LIST`.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { DEVELOPMENT_BUILD, RELEASE_BUILD } from '../../diagnostics/logging/logging.testing';
import { TrainingType } from '../../training/training-types';
import { PageIds } from './page-info';
import { PageListService } from './page-list.service';

/**
 * The service reads the environment while it is constructed, so the provider must be set before
 * the service is injected.
 */
function create(env = RELEASE_BUILD): PageListService {
  TestBed.configureTestingModule({ providers: [{ provide: ENVIRONMENT, useValue: env }] });
  return TestBed.inject(PageListService);
}

describe('PageListService', () => {
  it.each([
    [
      'production',
      RELEASE_BUILD,
      ['Home', 'Course', 'Feedback', 'Equalization', 'Correction', 'Progress', 'Guide', 'About', 'Help'],
    ],
    [
      'development',
      DEVELOPMENT_BUILD,
      ['DevPage', 'Home', 'Course', 'Feedback', 'Equalization', 'Correction', 'Progress', 'Guide', 'About', 'Help'],
    ],
  ])('lists the %s main menu in page-id order', async (_name, env, expected) => {
    // Of the eleven page ids, LogReport is left out of both menus and DevPage of the production
    // one, which gives nine and ten entries. DevPage comes first here although it is ninth in the
    // full list.
    const pages = await firstValueFrom(create(env).pagesArrayForMenu);
    expect(pages.map((page) => page.enumName)).toEqual(expected);
  });

  it('keeps the full list in its own order, with routes', () => {
    const pages = create().getPagesArray();
    expect(pages.map((page) => [page.enumName, page.url])).toEqual([
      ['Home', 'home'],
      ['Course', 'course'],
      ['Feedback', 'trainings/Feedback'],
      ['Equalization', 'trainings/Equalization'],
      ['Correction', 'trainings/Correction'],
      ['Progress', 'progress'],
      ['Guide', 'guide'],
      ['About', 'about'],
      ['DevPage', 'testing'],
      ['Help', 'help'],
      ['LogReport', 'log-report'],
    ]);
  });

  it('hands out copies, so a caller cannot change the list', () => {
    const service = create();
    // The cast only lifts `readonly` for the compiler; the second lookup below must still read the
    // untouched record.
    const copy = service.getPageInfoFromPageEnum(PageIds.About) as { url: string };
    copy.url = 'elsewhere';
    expect(service.getPageInfoFromPageEnum(PageIds.About).url).toBe('about');
  });

  // Pages without a training hold `undefined` as their type, which does not equal
  // `TrainingType.Null`, so that lookup finds nothing.
  it.each([
    [TrainingType.Feedback, PageIds.Feedback],
    [TrainingType.Equalization, PageIds.Equalization],
    [TrainingType.Correction, PageIds.Correction],
    [TrainingType.Null, undefined],
  ])('finds the page of training %s', (type, expected) => {
    expect(create().getPageInfoFromTraining(type)?.enumName).toBe(expected);
  });
});
