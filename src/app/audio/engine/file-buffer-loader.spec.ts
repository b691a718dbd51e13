/*
 * Follows one file from request to decoded buffer through `getFileBuffer`, with the test playing
 * both the server and the decoder. `setUp` puts the decoder into the context, `answer` replies to
 * the pending request, and the outcome is read from the promise and the log. The call has to come
 * before the answer, since only a request already made can be answered.
 */
import { DecodeAudioData, FakeAudioContext } from './fake-web-audio.testing';
import { setUpEngine } from './engine-unit.testing';

const PATH = 'assets/audio/pink_noise_192.mp3';
/**
 * Compared by identity, so its content does not matter.
 */
const BUFFER = { duration: 60 } as AudioBuffer;

function setUp(decodeAudioData: DecodeAudioData) {
  const context = new FakeAudioContext();
  context.decodeAudioData = decodeAudioData;
  return setUpEngine(context);
}

/** Lets the request go out, answers it, and lets the answer arrive. */
async function answer(engine: ReturnType<typeof setUp>, status = 200, statusText = 'OK') {
  // The request goes out a microtask after the call; without this wait `expectOne` would find none
  // and throw.
  await Promise.resolve();
  engine.files.expectOne(PATH).flush(new ArrayBuffer(8), { status, statusText });
}

describe('WebAudioApiService.getFileBuffer', () => {
  it('loads the file as bytes and decodes it', async () => {
    const engine = setUp(() => Promise.resolve(BUFFER));
    const loading = engine.service.getFileBuffer(PATH);
    await Promise.resolve();
    engine.files.expectOne(PATH).flush(new ArrayBuffer(8));
    await expect(loading).resolves.toBe(BUFFER);
    expect(engine.lines()[1]).toMatchObject({ message: 'getFileBuffer()', values: [PATH] });
  });

  // 204 shows that a success status other than 200 is refused as well.
  it.each([
    [404, 'Not Found'],
    [204, 'No Content'],
  ])('fails on status %i', async (status, statusText) => {
    const engine = setUp(() => Promise.resolve(BUFFER));
    const loading = engine.service.getFileBuffer(PATH);
    await answer(engine, status, statusText);
    await expect(loading).rejects.toThrow(new Error(`request.status was not 200 but ${status} (${statusText})`));
  });

  it('reports a request that gets no answer at all as status 0', async () => {
    const engine = setUp(() => Promise.resolve(BUFFER));
    const loading = engine.service.getFileBuffer(PATH);
    await Promise.resolve();
    // A rejected fetch carries no response, so the message shows 0 and the error's own text in
    // place of the status text.
    engine.files.expectOne(PATH).fail(new TypeError('Failed to fetch'));
    await expect(loading).rejects.toThrow(new Error('request.status was not 200 but 0 (Failed to fetch)'));
  });

  it('fails with the decoder error of the promise form and logs it', async () => {
    const failure = new DOMException('Unable to decode audio data', 'EncodingError');
    const engine = setUp(() => Promise.reject(failure));
    const loading = engine.service.getFileBuffer(PATH);
    await answer(engine);
    // The promise form passes on the decoder's own error object; the callback form below wraps the
    // message in a new Error.
    await expect(loading).rejects.toBe(failure);
    expect(engine.messages().at(-1)).toBe('Error with decoding audio data Unable to decode audio data');
  });

  it.each([
    ['succeeds', (success: (b: AudioBuffer) => void) => success(BUFFER), BUFFER],
    ['fails', (_: unknown, failure: (e: DOMException) => void) => failure(new DOMException('bad frame')), undefined],
  ])(
    'falls back to the callback form where the promise form cannot start, which %s',
    async (_case, callback, expected) => {
      const engine = setUp((_bytes, success, failure) => {
        // The call without callbacks throws at once, which is what triggers the second attempt.
        // That one returns undefined, so its result can arrive only through a callback.
        if (!success || !failure) throw new TypeError('callbacks required');
        callback(success, failure);
        return undefined;
      });
      const loading = engine.service.getFileBuffer(PATH);
      await answer(engine);
      if (expected) await expect(loading).resolves.toBe(expected);
      else await expect(loading).rejects.toThrow(new Error('Error with decoding audio data bad frame'));
      expect(engine.messages()).toContain('Try decode Data with callback');
    },
  );
});
