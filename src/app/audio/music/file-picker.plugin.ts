/*
 * Provides the app-wide injection token through which the file picker is obtained, choosing its
 * implementation by platform.
 */
import { DOCUMENT, InjectionToken, inject } from '@angular/core';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { BrowserMusicFiles } from './browser-music-files';
import { FilePickerPlugin } from './file-picker';
import { NativeFilePicker } from './file-picker.native';
import { WebFilePicker } from './file-picker.web';

/** The file picker: the system's on the phone, the browser's file chooser outside it. */
export const FILE_PICKER_PLUGIN = new InjectionToken<FilePickerPlugin>('FilePickerPlugin', {
  providedIn: 'root',
  // Runs once, on first injection. Only the chosen branch is evaluated, so on the phone this
  // factory asks for neither the document nor the browser's file store.
  factory: () =>
    inject(IS_NATIVE_PLATFORM)
      ? new NativeFilePicker(FilePicker)
      : new WebFilePicker(
          inject(DOCUMENT),
          inject(BrowserMusicFiles),
          inject(LoggerService).getLogger('FilePickerPlugin'),
        ),
});
