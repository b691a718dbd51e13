import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  effect,
  inject,
  input,
} from '@angular/core';

/** Each icon's picture, parsed once; every icon element draws a copy. */
const parsedIcons = new Map<string, Element>();

/** The SVG of an ionicons icon: the picture its data URL holds (the package's own constants). */
function pictureOf(icon: string): Element {
  let picture = parsedIcons.get(icon);
  if (!picture) {
    const markup = icon.slice(icon.indexOf(',') + 1);
    picture = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    parsedIcons.set(icon, picture);
  }
  return picture.cloneNode(true) as Element;
}

/**
 * An ionicons icon drawn inline as plain SVG, looking as ion-icon draws it: 1em square, in the
 * text colour. Screens that must draw fast use it: it needs neither the icon component nor its
 * loader, and no image is fetched or decoded. `icon` is one of the constants of "ionicons/icons".
 */
@Component({
  selector: 'app-svg-icon',
  template: '',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The picture is put in by code, so its parts take these rules without the view's markers.
  encapsulation: ViewEncapsulation.None,
  host: { 'aria-hidden': 'true' },
  styles: `
    app-svg-icon {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      fill: currentColor;
      box-sizing: content-box;
    }
    app-svg-icon svg {
      display: block;
      width: 100%;
      height: 100%;
    }
    app-svg-icon .ionicon {
      stroke: currentColor;
    }
    app-svg-icon .ionicon-fill-none {
      fill: none;
    }
    app-svg-icon .ionicon-stroke-width {
      stroke-width: var(--ionicon-stroke-width, 32px);
    }
  `,
})
export class SvgIconComponent {
  readonly icon = input.required<string>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    effect(() => host.replaceChildren(pictureOf(this.icon())));
  }
}
