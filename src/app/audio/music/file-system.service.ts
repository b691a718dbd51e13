import { Injectable, inject } from '@angular/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { FILE_PICKER_PLUGIN } from './file-picker.plugin';
import { FilePickerResult, FilePickerStatus, MimeTypes } from './file-picker';

/** The device's files as the app reaches them: the system's file picker. */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly logger = inject(LoggerService).getLogger('FileSystemService');
  private readonly picker = inject(FILE_PICKER_PLUGIN);

  /** Lets the user pick one audio file. */
  async selectAudioFile(): Promise<FilePickerResult> {
    this.logger.log('selectAudioFile()');
    let response: FilePickerResult;
    try {
      response = await this.picker.pick({ mimeTypes: [MimeTypes.Audio], multiple: false });
    } catch (error: unknown) {
      response = { status: FilePickerStatus.ERROR, error };
    }
    this.logger.log('filePickerResponse', response);
    return response;
  }
}
