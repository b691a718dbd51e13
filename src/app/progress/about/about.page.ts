/*
 * Supplies the about page's template with its data, drawn from two sources. Links, sponsors and
 * beta testers come from the deployment settings and are computed once, when the component is
 * created. The versions come from the device service as signals, so they can arrive later and
 * still refresh this OnPush view. Sponsors are cut to two because their reasons are paired by
 * index from a list of two.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { logoFacebook, logoTwitter, openOutline, planet } from 'ionicons/icons';
import { ENVIRONMENT } from '../../../environments/environment.token';
import { DeviceInfoService } from '../../shell/device/device-info.service';
import { StandardHeaderComponent } from '../../shell/navigation/standard-header.component';
import { LanguageKeys } from '../../training/language-keys';

/** The maker's greeting and links, the versions, the sponsors and the beta testers. */
@Component({
  selector: 'app-about',
  imports: [
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardSubtitle,
    IonCardContent,
    IonButton,
    IonIcon,
    IonList,
    IonItem,
    IonLabel,
    StandardHeaderComponent,
    TranslatePipe,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './about.page.html',
  styleUrl: './about.page.scss',
})
export class AboutPage {
  private readonly deviceInfo = inject(DeviceInfoService);
  /**
   * Must stay above the fields that read it, since class fields are initialized from top to
   * bottom.
   */
  private readonly deployment = inject(ENVIRONMENT).deployment;

  /**
   * Templates reach only members of the class, so the imported constant is exposed through a
   * field.
   */
  protected readonly keys = LanguageKeys;
  protected readonly userName = '';
  /**
   * Each icon name needs its counterpart in the addIcons call of the constructor, or ion-icon has
   * no registered drawing for it.
   */
  protected readonly makerLinks = [
    { icon: 'logo-facebook', label: 'Facebook', url: this.deployment.makerLinks.facebook },
    { icon: 'logo-twitter', label: 'Twitter', url: this.deployment.makerLinks.twitter },
    { icon: 'planet', label: 'Web', url: this.deployment.makerLinks.web },
  ];
  /** Each sponsor with the translated reason, in order. */
  protected readonly sponsors = this.deployment.sponsors.slice(0, 2).map((sponsor, index) => ({
    ...sponsor,
    reasonKey: [LanguageKeys.ABOUT.Logo_Design, LanguageKeys.ABOUT.TestingDevices][index],
  }));
  /**
   * At most two are taken; a shorter list is used whole.
   */
  protected readonly betaTesters = this.deployment.betaTesters.slice(0, 2);

  /**
   * Undefined until the service emits. toSignal subscribes at once and unsubscribes when the page
   * is destroyed, which is why it has to run in an injection context such as a field initializer.
   */
  protected readonly appInfo = toSignal(this.deviceInfo.appInfo, { initialValue: undefined });
  protected readonly webEngineVersion = toSignal(this.deviceInfo.webEngineVersion, { initialValue: undefined });

  constructor() {
    // Ionicons also registers camel-case keys in kebab case, so logoFacebook answers to
    // 'logo-facebook'.
    addIcons({ logoFacebook, logoTwitter, planet, openOutline });
  }
}
