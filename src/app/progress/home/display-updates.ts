import { Observable } from 'rxjs';

/**
 * One value per batch of changes to what `element` shows: its own and its children's nodes,
 * texts and attributes, whichever code made them (Angular's rendering, Ionic's components).
 */
export function displayUpdates(element: Element): Observable<void> {
  return new Observable<void>((subscriber) => {
    const observer = new MutationObserver(() => subscriber.next());
    observer.observe(element, { subtree: true, childList: true, attributes: true, characterData: true });
    return () => observer.disconnect();
  });
}
