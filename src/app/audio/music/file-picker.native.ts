import type { FilePicker } from '@capawesome/capacitor-file-picker';
import {
  FilePickOptions,
  FilePickerPlugin,
  FilePickerResult,
  FilePickerStatus,
  PickedFileInfo,
  pickedFilesResult,
} from './file-picker';

type CapawesomeFilePicker = Pick<typeof FilePicker, 'pickFiles'>;

/** The plugin's answer to a closed picker; Android and the plugin's own web side use it. */
const CANCELLED_MESSAGE = 'pickFiles canceled.';

/**
 * The file picker of the phone: the maintained Capacitor file-picker plugin, its answers mapped
 * onto the four result states.
 */
export class NativeFilePicker implements FilePickerPlugin {
  constructor(private readonly plugin: CapawesomeFilePicker) {}

  async pick({ mimeTypes, multiple = false }: FilePickOptions): Promise<FilePickerResult> {
    try {
      const { files } = await this.plugin.pickFiles({
        types: [...mimeTypes],
        limit: multiple ? 0 : 1,
        readData: false,
      });
      const picked: PickedFileInfo[] = files
        .filter((file) => !!file.path)
        .map((file) => ({ name: file.name, uri: file.path! }));
      if (files.length > 0 && picked.length === 0)
        return { status: FilePickerStatus.ERROR, error: 'the picked file has no path' };
      return pickedFilesResult(picked);
    } catch (error: unknown) {
      return { status: statusOfFailure(error), error };
    }
  }
}

function statusOfFailure(error: unknown): Exclude<FilePickerStatus, FilePickerStatus.OK> {
  const message = error instanceof Error ? error.message : String(error);
  if (message === CANCELLED_MESSAGE) return FilePickerStatus.CANCELLED;
  if (/permission/i.test(message)) return FilePickerStatus.NO_READ_EXTERNAL_STORAGE_PERMISSION;
  return FilePickerStatus.ERROR;
}
