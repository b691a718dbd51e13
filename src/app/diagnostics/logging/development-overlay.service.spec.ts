/*
 * Checks the status list of the development overlay: its first content for each build type, then
 * adding, replacing and removing items. Each test builds the service through create and reads the
 * list from the replaying items stream.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { DEVELOPMENT_BUILD, RELEASE_BUILD, RecordingConsole, loggingTestProviders } from './logging.testing';
import { DevelopmentOverlayService } from './development-overlay.service';

/**
 * The recording console takes the warning that addOrUpdateItem logs for each item, so the test
 * output stays quiet.
 */
function create(env = DEVELOPMENT_BUILD): DevelopmentOverlayService {
  TestBed.configureTestingModule({ providers: loggingTestProviders({ env, console: new RecordingConsole() }) });
  return TestBed.inject(DevelopmentOverlayService);
}

const ids = async (service: DevelopmentOverlayService) => (await firstValueFrom(service.items)).map((item) => item.id);

describe('DevelopmentOverlayService', () => {
  it.each([
    ['development', DEVELOPMENT_BUILD, [{ id: 'ProductionType', text: { 'Build Type': 'Development' } }]],
    ['production', RELEASE_BUILD, []],
  ])('starts a %s build with its build line', async (_name, env, expected) => {
    expect(await firstValueFrom(create(env).items)).toEqual(expected);
  });

  it('appends new ids and replaces a known id in its place', async () => {
    const service = create();
    service.addOrUpdateItem({ id: 'A', text: { state: 'one' } });
    service.addOrUpdateItem({ id: 'B', text: { state: 'two' } });
    // The same id with other content: the item keeps index 1, ahead of B, and is replaced as a
    // whole, colour included.
    service.addOrUpdateItem({ id: 'A', text: { state: 'three' }, color: 'warning' });
    const items = await firstValueFrom(service.items);
    expect(items.map((item) => item.id)).toEqual(['ProductionType', 'A', 'B']);
    expect(items[1]).toEqual({ id: 'A', text: { state: 'three' }, color: 'warning' });
  });

  it('removes only the item asked for and ignores unknown ids', async () => {
    const service = create();
    service.addOrUpdateItem({ id: 'A', text: {} });
    service.addOrUpdateItem({ id: 'B', text: {} });
    const published: number[] = [];
    service.items.subscribe((items) => published.push(items.length));
    service.removeItem('missing');
    service.removeItem('A');
    expect(await ids(service)).toEqual(['ProductionType', 'B']);
    // Subscribing replays the list of 3, the unknown id publishes nothing, and removing A
    // publishes the remaining 2.
    expect(published).toEqual([3, 2]);
  });
});
