import { ChangeDetectionStrategy, Component, inject, OnInit } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { TranslatePipe } from '@ngx-translate/core';
import { LoggerService } from '../../diagnostics/logging/logger.service';
import { LanguageKeys } from '../../training/language-keys';
import { NativePluginsService } from '../device/native-plugins.service';
import { LanguageService } from '../options/language.service';

/** The app frame. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, TranslatePipe],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-app>
      <ion-content class="ion-padding">
        <h1 class="app-name">{{ keys.APP_NAME | translate }}</h1>
        <p class="app-tag-line">{{ keys.APP_TAG_LINE | translate }}</p>
      </ion-content>
    </ion-app>
  `,
})
export class AppComponent implements OnInit {
  protected readonly keys = LanguageKeys;
  private readonly logger = inject(LoggerService).getLogger('AppComponent');
  private readonly nativePlugins = inject(NativePluginsService);
  private readonly language = inject(LanguageService);

  constructor() {
    this.logger.log('created');
  }

  async ngOnInit(): Promise<void> {
    await this.nativePlugins.init();
    await this.language.init();
  }
}
