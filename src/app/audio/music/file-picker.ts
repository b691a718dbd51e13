/** Media types the file picker can be asked for; the app asks only for `Audio`. */
export enum MimeTypes {
  Audio = 'audio/*',
  PDF = 'application/pdf',
  Image = 'image/*',
  Video = 'video/*',
  JSON = 'application/json',
  ZIP = 'application/zip',
  TXT = 'text/plain',
  ALL = '*',
}

export enum FilePickerStatus {
  OK = 'OK',
  CANCELLED = 'CANCELLED',
  ERROR = 'ERROR',
  NO_READ_EXTERNAL_STORAGE_PERMISSION = 'NO_READ_EXTERNAL_STORAGE_PERMISSION',
}

/** One picked file: its device URI and its display name. */
export interface PickedFileInfo {
  readonly name: string;
  readonly uri: string;
}

export type FilePickerResult =
  | {
      readonly status: FilePickerStatus.OK;
      readonly files: readonly PickedFileInfo[];
      readonly firstFile: PickedFileInfo;
    }
  | { readonly status: Exclude<FilePickerStatus, FilePickerStatus.OK>; readonly error?: unknown };

export interface FilePickOptions {
  readonly mimeTypes: readonly MimeTypes[];
  readonly multiple?: boolean;
}

/** The app's file picker: the system's picker on the phone, the browser's file chooser outside it. */
export interface FilePickerPlugin {
  pick(options: FilePickOptions): Promise<FilePickerResult>;
}

/** A result with the picked files, or CANCELLED when there are none. */
export function pickedFilesResult(files: readonly PickedFileInfo[]): FilePickerResult {
  if (files.length === 0) return { status: FilePickerStatus.CANCELLED };
  return { status: FilePickerStatus.OK, files, firstFile: files[0] };
}
