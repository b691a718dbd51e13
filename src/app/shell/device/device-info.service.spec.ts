/*
 * Checks that the engine version is read from the Chrome or Chromium part of a user agent string,
 * and that the service's stream completes without a value when that part is absent.
 */
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, toArray } from 'rxjs';
import { DeviceInfoService, webEngineVersionFrom } from './device-info.service';
import { USER_AGENT } from './platform.tokens';

describe('web engine version', () => {
  it.each([
    [
      'Mozilla/5.0 (Linux; Android 13) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.6099.43 Mobile Safari/537.36',
      '120.0.6099.43',
    ],
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chromium/62.0.3202.94 Safari/537.36',
      '62.0.3202.94',
    ],
    ['Mozilla/5.0 (X11; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', undefined],
    ['', undefined],
  ])('reads %s as %s', (userAgent, expected) => {
    expect(webEngineVersionFrom(userAgent)).toBe(expected);
  });

  it('is never published when the browser reports none', async () => {
    TestBed.configureTestingModule({ providers: [{ provide: USER_AGENT, useValue: 'Firefox/121.0' }] });
    // The stream completes without emitting. toArray turns that into a single [], whereas
    // firstValueFrom alone would reject with an EmptyError.
    expect(await firstValueFrom(TestBed.inject(DeviceInfoService).webEngineVersion.pipe(toArray()))).toEqual([]);
  });
});
