/*
 * Passes the label service's current header, field by field, to the information header for
 * drawing. The component provides the service itself, so each label has its own instance. The
 * template reads one signal, and its change is what redraws this OnPush component.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { BigLabelService } from './big-label.service';
import { DEFAULT_HEADER_INFO } from './header-info';
import { InformationHeaderComponent } from './information-header.component';

/** The large line at the top of a training screen: what it waits for, the count, or the answer. */
@Component({
  selector: 'app-big-label',
  imports: [InformationHeaderComponent],
  providers: [BigLabelService],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @let info = headerInfo();
    <app-information-header
      class="big-label"
      [labelText]="info.labelText"
      [detailText]="info.detailText"
      [colorMode]="info.colorMode"
      [blinkWarningDetailText]="info.blinkWarningDetailText"
      [longTextMode]="info.longTextMode"
    />
  `,
})
export class BigLabelComponent {
  /**
   * The default header with "-" fills in until the stream gives its first value. The subscription
   * ends when the component is destroyed.
   */
  protected readonly headerInfo = toSignal(inject(BigLabelService).headerInfo$, { initialValue: DEFAULT_HEADER_INFO });
}
