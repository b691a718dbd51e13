import { Injectable, TemplateRef, computed, signal } from '@angular/core';

/** Registry of the options that the page on screen puts into the configuration menu. */
@Injectable({ providedIn: 'root' })
export class ConfigMenuService {
  private readonly entries = signal<ReadonlyMap<string, TemplateRef<unknown>>>(new Map());
  private readonly activeId = signal<string | undefined>(undefined);

  /** The content registered under the active id, if any. */
  readonly displayedContent = computed(() => {
    const id = this.activeId();
    return id === undefined ? undefined : this.entries().get(id);
  });

  /** Registers content under an id and makes that id the active one. */
  setTemplateRef(id: string, content: TemplateRef<unknown>): void {
    this.entries.update((entries) => new Map(entries).set(id, content));
    this.activeId.set(id);
  }

  /** Deletes the id's entry; the active id stays, showing nothing until it is registered again. */
  removeTemplateRef(id: string): void {
    this.entries.update((entries) => {
      const next = new Map(entries);
      next.delete(id);
      return next;
    });
  }
}
