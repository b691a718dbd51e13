import { Logger } from '../../diagnostics/logging/logger';
import { BrowserMusicFiles } from './browser-music-files';
import {
  FilePickOptions,
  FilePickerPlugin,
  FilePickerResult,
  FilePickerStatus,
  PickedFileInfo,
  pickedFilesResult,
} from './file-picker';

/**
 * The file picker outside the phone: the browser's file chooser. Each chosen file is kept in the
 * browser under a stable URI; when the browser refuses to store it, a temporary in-memory URI
 * (valid until the page reloads) is handed out instead.
 */
export class WebFilePicker implements FilePickerPlugin {
  constructor(
    private readonly document: Document,
    private readonly files: BrowserMusicFiles,
    private readonly logger: Logger,
  ) {}

  async pick({ mimeTypes, multiple = false }: FilePickOptions): Promise<FilePickerResult> {
    // Browsers open the file chooser only right after a tap; without one it would never answer.
    const activation = (globalThis.navigator as Navigator & { userActivation?: { isActive: boolean } }).userActivation;
    if (activation && !activation.isActive) {
      this.logger.warn('The file chooser needs a tap first; taken as cancelled');
      return { status: FilePickerStatus.CANCELLED };
    }
    const chosen = await this.choose(mimeTypes.join(', '), multiple);
    const picked: PickedFileInfo[] = [];
    for (const file of chosen) picked.push({ name: file.name, uri: await this.keep(file) });
    return pickedFilesResult(picked);
  }

  /** Opens the file chooser; none when it is closed without a choice. */
  private choose(accept: string, multiple: boolean): Promise<File[]> {
    const input = this.document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    input.hidden = true;
    this.document.body.appendChild(input);
    return new Promise<File[]>((resolve) => {
      const done = (files: File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener('change', () => done([...(input.files ?? [])]), { once: true });
      input.addEventListener('cancel', () => done([]), { once: true });
      input.click();
    });
  }

  private async keep(file: File): Promise<string> {
    try {
      return await this.files.save(file, file.name);
    } catch (error: unknown) {
      this.logger.warn('The browser did not store the music file; it plays only until the page reloads', error);
      return URL.createObjectURL(file);
    }
  }
}
