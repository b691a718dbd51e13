import { Injectable, inject } from '@angular/core';
import { Directory, Encoding } from '@capacitor/filesystem';
import { BROWSER_HANDOFF } from '../../diagnostics/report/report-platform.tokens';
import { FILESYSTEM_PLUGIN, SHARE_PLUGIN } from '../../shell/device/capacitor-plugins.tokens';
import { IS_NATIVE_PLATFORM } from '../../shell/device/platform.tokens';
import { TrainingType } from '../../training/training-types';
import { answerLogCsv, answerLogFileName } from './answer-log-csv';
import { AnswerLogEntry } from './answer-log-entry';

/** Folder of the cache directory that takes exported answer logs on the phone. */
const EXPORT_FOLDER = 'progress-export';

/**
 * Hands one training's answers to the user as a CSV file named after the training: a download in
 * a browser, the share sheet on the phone.
 */
@Injectable({ providedIn: 'root' })
export class AnswerLogExportService {
  private readonly isNative = inject(IS_NATIVE_PLATFORM);
  private readonly browser = inject(BROWSER_HANDOFF);
  private readonly fileSystem = inject(FILESYSTEM_PLUGIN);
  private readonly share = inject(SHARE_PLUGIN);

  async export(training: TrainingType, answers: readonly AnswerLogEntry[], now = Date.now()): Promise<void> {
    const csv = answerLogCsv(answers.filter((answer) => answer.training === training));
    const fileName = answerLogFileName(training, now);
    if (!this.isNative) {
      this.browser.download(fileName, csv);
      return;
    }
    const { uri } = await this.fileSystem.writeFile({
      path: `${EXPORT_FOLDER}/${fileName}`,
      data: csv,
      directory: Directory.Cache,
      encoding: Encoding.UTF8,
      recursive: true,
    });
    await this.share.share({ title: fileName, files: [uri] });
  }
}
