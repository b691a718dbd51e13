/*
 * Names the course step whose settings a training is using and lets the user drop them through the
 * shared session. The step number is for display; leaving acts on whichever lease the session
 * holds as claimed.
 */
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { TranslatePipe } from '@ngx-translate/core';
import { LanguageKeys } from '../../training/language-keys';
import { CourseSessionService } from './course-session.service';

/** At the top of a training's options opened from the course: which step set them, and the way out. */
@Component({
  selector: 'app-course-layer-note',
  imports: [IonItem, IonLabel, IonButton, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-item class="course-layer-note" lines="none" color="light">
      <ion-label class="ion-text-wrap">{{ keys.COURSE.SET_BY | translate: { step: step() } }}</ion-label>
      <ion-button slot="end" class="leave-course" fill="outline" size="small" (click)="leave()">
        {{ keys.COURSE.LEAVE | translate }}
      </ion-button>
    </ion-item>
  `,
})
export class CourseLayerNoteComponent {
  private readonly session = inject(CourseSessionService);
  protected readonly keys = LanguageKeys;
  readonly step = input.required<number>();

  /**
   * Empties the claimed layer but keeps the lease, so `replaceOnScreen` can still lay a step over
   * the same screen later. With nothing claimed it does nothing.
   */
  protected leave(): void {
    this.session.leave();
  }
}
