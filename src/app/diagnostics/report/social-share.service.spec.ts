/*
 * Checks how an e-mail leaves the app: first the text of the mail link, then the choice between
 * the native mail composer and the browser. Fakes for the platform name, the composer, the browser
 * handoff and the file system stand around the real service and record what they get in arrays.
 * Each service test calls setUp, sends a message and reads those arrays.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';

import { linesOf } from '../../audio/restart/restart.testing';
import { NativePluginsService } from '../../shell/device/native-plugins.service';
import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../logging/logging.testing';
import { EmailMessage, mailLinkOf } from './email-message';
import { BROWSER_HANDOFF, EMAIL_COMPOSER_PLUGIN, PLATFORM_NAME } from './report-platform.tokens';
import { SocialShareService } from './social-share.service';

/**
 * The subject holds characters with a meaning in URLs, and the body a line break and non-ASCII
 * letters. The file is a URI, so the tests can tell a path or a bare name made from it.
 */
const MESSAGE: EmailMessage = {
  to: ['reports@example.com'],
  subject: '[USER_ERROR]: Tap & hold #2 100% ? (1)',
  message: 'Line one\nÜber ✓',
  files: ['file:///data/cache/report-log/tq-report__1.txt'],
};

describe('mail link', () => {
  it('percent-encodes the subject and the body alike, so "&", "#", "?" and "%" keep their place', () => {
    const link = mailLinkOf({ ...MESSAGE, to: ['a@example.com', 'b@example.com'] });
    // The comma between the addresses stays unescaped, a space becomes %20 rather than "+", and
    // non-ASCII text is escaped per UTF-8 byte: "Ü" gives %C3%9C, "✓" gives %E2%9C%93.
    expect(link).toBe(
      'mailto:a@example.com,b@example.com?subject=%5BUSER_ERROR%5D%3A%20Tap%20%26%20hold%20%232%20100%25%20%3F%20(1)' +
        '&body=Line%20one%0A%C3%9Cber%20%E2%9C%93',
    );
    // Parsing the link back shows that nothing was cut: a bare "&" would end the subject after
    // "Tap ", and a bare "#" would start the fragment.
    const url = new URL(link);
    expect(url.searchParams.get('subject')).toBe(MESSAGE.subject);
    expect(url.searchParams.get('body')).toBe(MESSAGE.message);
  });

  it("leaves A-Z, a-z, 0-9 and - _ . ! ~ * ' ( ) as they are", () => {
    const kept = "AZaz09-_.!~*'()";
    expect(mailLinkOf({ to: [], subject: kept, message: kept })).toBe(`mailto:?subject=${kept}&body=${kept}`);
  });
});

describe('SocialShareService', () => {
  let opened: unknown[];
  let links: string[];
  let downloads: [string, string][];
  let console: RecordingConsole;

  // Must run before sendEmail in each test: the service takes its platform and plugins once, when
  // it is created, so another platform needs a new test module. It also replaces the recording
  // arrays.
  function setUp(platform: string, { composerFails = false, unreadable = '' } = {}) {
    TestBed.resetTestingModule();
    opened = [];
    links = [];
    downloads = [];
    console = new RecordingConsole();
    TestBed.configureTestingModule({
      providers: [
        ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console }),
        { provide: PLATFORM_NAME, useValue: platform },
        {
          provide: EMAIL_COMPOSER_PLUGIN,
          useValue: {
            open: (options: unknown) => {
              // Fails as a rejected promise, which the awaiting service catches to fall back to
              // the mail link.
              if (composerFails) return Promise.reject(new Error('No mail app'));
              opened.push(options);
              return Promise.resolve();
            },
          },
        },
        {
          provide: BROWSER_HANDOFF,
          useValue: {
            download: (name: string, text: string) => downloads.push([name, text]),
            openMailLink: (url: string) => links.push(url),
          },
        },
        {
          provide: NativePluginsService,
          useValue: {
            getFileSystem: () => ({
              // The content repeats the path, so a download shows which file was read.
              readFile: ({ path }: { path: string }) =>
                path === unreadable
                  ? Promise.reject(new Error('File does not exist'))
                  : Promise.resolve({ data: 'content of ' + path }),
            }),
          },
        },
      ],
    });
    return TestBed.inject(SocialShareService);
  }

  it('hands the message and its attachment to the mail composer on Android', async () => {
    expect(await setUp('android').sendEmail(MESSAGE)).toBeUndefined();
    expect(opened).toEqual([
      {
        to: ['reports@example.com'],
        cc: [],
        bcc: [],
        subject: MESSAGE.subject,
        body: MESSAGE.message,
        attachments: [{ type: 'absolute', path: '/data/cache/report-log/tq-report__1.txt' }],
      },
    ]);
    expect(links).toEqual([]);
    expect(linesOf(console, 'SocialShareService')).toContain('sharing thru Email');
  });

  it('opens the mail link on Android when no mail composer can take the message', async () => {
    await setUp('android', { composerFails: true }).sendEmail(MESSAGE);
    expect(links).toEqual([mailLinkOf(MESSAGE)]);
  });

  it('in a browser warns, offers each attachment as a download under its file name and opens the mail link', async () => {
    const handoff = await setUp('web').sendEmail(MESSAGE);
    // The first line logged, since the warning comes before any file is read.
    expect(linesOf(console, 'SocialShareService')[0]).toBe('EMAILS ARE NOT SEND ON THE BROWSER');
    expect(downloads).toEqual([['tq-report__1.txt', 'content of ' + MESSAGE.files![0]]]);
    expect(links).toEqual([mailLinkOf(MESSAGE)]);
    expect(opened).toEqual([]);
    expect(handoff).toEqual({ downloaded: ['tq-report__1.txt'], mailLink: mailLinkOf(MESSAGE) });
  });

  it('in a browser tells only of the attachments it could offer', async () => {
    // The unreadable file comes first, so the test also shows that the loop goes on to the next
    // file after a failure.
    const files = ['file:///data/cache/report-log/gone.txt', ...MESSAGE.files!];
    const handoff = await setUp('web', { unreadable: files[0] }).sendEmail({ ...MESSAGE, files });
    expect(handoff?.downloaded).toEqual(['tq-report__1.txt']);
    expect(downloads.map(([name]) => name)).toEqual(['tq-report__1.txt']);
  });
});
