import { Directive, OnDestroy, OnInit, TemplateRef, inject, input } from '@angular/core';
import { ConfigMenuService } from './config-menu.service';

/**
 * Puts a page's options into the configuration menu for as long as the page lives:
 * `<ng-template appConfigMenuDeclaration="feedback-training">…</ng-template>`.
 * The content is drawn inside the menu but keeps the page's injector, so it reaches the
 * services the page provides.
 */
@Directive({ selector: 'ng-template[appConfigMenuDeclaration]' })
export class ConfigMenuDeclaration implements OnInit, OnDestroy {
  readonly id = input.required<string>({ alias: 'appConfigMenuDeclaration' });
  private readonly template = inject(TemplateRef);
  private readonly registry = inject(ConfigMenuService);

  ngOnInit(): void {
    this.registry.setTemplateRef(this.id(), this.template);
  }

  ngOnDestroy(): void {
    this.registry.removeTemplateRef(this.id());
  }
}
