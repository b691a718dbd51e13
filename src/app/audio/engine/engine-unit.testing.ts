// Test support: the engine wired to the fake audio graph, with the log it writes.
import { TestBed } from '@angular/core/testing';

import { DEVELOPMENT_BUILD, RecordingConsole, loggingTestProviders } from '../../diagnostics/logging/logging.testing';
import { AUDIO_CONTEXT, FILE_FETCHER, MEDIA_ELEMENT_FACTORY } from './audio-platform.tokens';
import { AudioTagService } from './audio-tag.service';
import { FakeAudioContext, FakeAudioNode, FakeMediaElement } from './fake-web-audio.testing';
import { WebAudioApiService } from './web-audio-api.service';

/** One log line as written: the logger's name, the message type, the message and its values. */
export interface LoggedLine {
  readonly logger: string;
  readonly type: string;
  readonly message: unknown;
  readonly values: unknown[];
}

export function setUpEngine(context = new FakeAudioContext()) {
  const output = new RecordingConsole();
  const elements: FakeMediaElement[] = [];
  const files = new FakeFileFetcher();
  TestBed.configureTestingModule({
    providers: [
      ...loggingTestProviders({ env: DEVELOPMENT_BUILD, console: output }),
      { provide: FILE_FETCHER, useValue: files.fetch },
      { provide: AUDIO_CONTEXT, useValue: context },
      {
        provide: MEDIA_ELEMENT_FACTORY,
        useValue: () => {
          const element = new FakeMediaElement();
          elements.push(element);
          return element as unknown as HTMLMediaElement;
        },
      },
    ],
  });
  const lines = (): LoggedLine[] => output.writes.map(({ args }) => parseLine(args));
  return {
    service: TestBed.inject(WebAudioApiService),
    tags: TestBed.inject(AudioTagService),
    files,
    context,
    elements,
    lines,
    /** The messages written, in order. */
    messages: (): unknown[] => lines().map((line) => line.message),
  };
}

/** Splits a console write into the logger's header ("[Name][TYPE]:", maybe styled) and the rest. */
function parseLine(args: readonly unknown[]): LoggedLine {
  const styled = typeof args[0] === 'string' && args[0].startsWith('%c');
  const header = String(args[0]).replace(/^%c/, '');
  const [, logger = '', type = ''] = /^\[([^\]]*)\]\[([A-Z]+)\]:$/.exec(header) ?? [];
  const [message, ...values] = args.slice(styled ? 2 : 1);
  return { logger, type, message, values };
}

/** The nodes that `node` feeds, as their kinds. */
export function outputKinds(node: unknown): string[] {
  return [...(node as FakeAudioNode).outputs].map((next) => next.kind);
}

/** Follows the first output of each node from `start` and names the kinds on the way. */
export function signalPath(start: unknown): string[] {
  const path: string[] = [];
  let node = start as FakeAudioNode | undefined;
  while (node) {
    path.push(node.kind);
    node = [...node.outputs][0];
  }
  return path;
}

/** Stand-in for the file fetcher: records each request and lets the test answer it. */
export class FakeFileFetcher {
  private readonly pending = new Map<
    string,
    { resolve: (response: Response) => void; reject: (error: unknown) => void }
  >();

  readonly fetch = (path: string): Promise<Response> =>
    new Promise((resolve, reject) => this.pending.set(path, { resolve, reject }));

  /** The request for a path, which must have been made. */
  expectOne(path: string): {
    flush(body: ArrayBuffer, init?: { status?: number; statusText?: string }): void;
    fail(error: unknown): void;
  } {
    const request = this.pending.get(path);
    if (!request) throw new Error(`No request was made for ${path}`);
    this.pending.delete(path);
    return {
      flush: (body, init) => request.resolve(new Response(init?.status === 204 ? null : body, init)),
      fail: (error) => request.reject(error),
    };
  }
}
