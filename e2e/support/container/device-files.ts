import type { Page } from '@playwright/test';

/** The app's folders on the device, as `Context.getCacheDir()` and `getFilesDir()` name them. */
export const APP_FOLDER = '/data/user/0/app.tonquill.eartraining';
export const DEVICE_FOLDERS: Record<string, string> = {
  CACHE: `${APP_FOLDER}/cache`,
  DATA: `${APP_FOLDER}/files`,
  LIBRARY: `${APP_FOLDER}/files`,
  DOCUMENTS: '/storage/emulated/0/Documents',
  EXTERNAL: '/storage/emulated/0/Android/data/app.tonquill.eartraining/files',
  EXTERNAL_STORAGE: '/storage/emulated/0',
};

/** One file on the device: its bytes and the type the local server gives it. */
export interface DeviceFile {
  body: Buffer;
  contentType: string;
}

/**
 * The device's files, as the container's local server hands them to the page: a file URI turned
 * by `convertFileSrc` into `<server>/_capacitor_file_<path>` (a `content://` URI into
 * `/_capacitor_content_/...`) loads the file kept here under that URI.
 */
export class DeviceFiles {
  private readonly files = new Map<string, DeviceFile>();

  constructor(private readonly page: Page) {}

  put(uri: string, file: DeviceFile): void {
    this.files.set(uri, file);
  }

  get(uri: string): DeviceFile | undefined {
    return this.files.get(uri);
  }

  async install(): Promise<void> {
    await this.page.route(/\/_capacitor_(file|content)_\//, async (route) => {
      const { pathname } = new URL(route.request().url());
      const uri = pathname.startsWith('/_capacitor_file_')
        ? `file://${decodeURI(pathname.slice('/_capacitor_file_'.length))}`
        : `content:/${decodeURI(pathname.slice('/_capacitor_content_'.length))}`;
      const file = this.files.get(uri);
      if (!file) await route.fulfill({ status: 404, body: '' });
      else await route.fulfill({ status: 200, body: file.body, contentType: file.contentType });
    });
  }
}

export function serveDeviceFiles(page: Page): DeviceFiles {
  return new DeviceFiles(page);
}
