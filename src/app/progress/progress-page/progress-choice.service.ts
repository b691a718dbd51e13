import { Injectable, signal } from '@angular/core';
import { TrainingType } from '../../training/training-types';

/** The training the progress page shows; Home's cards choose it before they open the page. */
@Injectable({ providedIn: 'root' })
export class ProgressChoiceService {
  readonly training = signal<TrainingType>(TrainingType.Feedback);
}
