import { Logger } from '../../diagnostics/logging/logger';
import type { FileFetcher } from './audio-platform.tokens';

/** Loads an encoded audio file and decodes it into a sample buffer of the context. */
export class FileBufferLoader {
  constructor(
    private readonly fetchFile: FileFetcher,
    private readonly context: BaseAudioContext,
    private readonly logger: Logger,
  ) {}

  async load(path: string): Promise<AudioBuffer> {
    this.logger.log('getFileBuffer()', path);
    const bytes = await this.request(path);
    return this.decode(bytes);
  }

  private async request(path: string): Promise<ArrayBuffer> {
    let response: Pick<Response, 'status' | 'statusText' | 'arrayBuffer'>;
    try {
      response = await this.fetchFile(path);
    } catch (error) {
      // No answer at all (offline, blocked): reported like a failed status, as status 0.
      response = { status: 0, statusText: messageOf(error), arrayBuffer: () => Promise.resolve(new ArrayBuffer(0)) };
    }
    if (response.status !== 200) {
      this.logger.error('request.status was not 200', response.status, response.statusText);
      throw new Error(`request.status was not 200 but ${response.status} (${response.statusText})`);
    }
    this.logger.log('request.status', response.status);
    return response.arrayBuffer();
  }

  private decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    // The promise form detaches the bytes; the callback form, tried where the promise form
    // cannot start (older web engines), gets its own copy.
    const spare = bytes.slice(0);
    let decoding: Promise<AudioBuffer> | undefined;
    try {
      decoding = this.context.decodeAudioData(bytes);
    } catch {
      decoding = undefined;
    }
    if (decoding && typeof decoding.then === 'function') {
      return decoding.catch((error: unknown) => {
        this.logger.error(`Error with decoding audio data ${messageOf(error)}`);
        throw error;
      });
    }
    this.logger.log('Try decode Data with callback');
    return new Promise((resolve, reject) => {
      const result: Promise<AudioBuffer> | undefined = this.context.decodeAudioData(spare, resolve, (error) =>
        reject(new Error(`Error with decoding audio data ${messageOf(error)}`)),
      );
      // Engines that offer both forms also reject the promise; the callback has reported it.
      result?.catch?.(() => undefined);
    });
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error || error instanceof DOMException ? error.message : String(error);
}
