/*
 * Pins down which menu changes reach listeners: repeated states are dropped, and the state
 * replayed on subscribing is not taken for an event.
 */
import { GlobalEvents } from './global-events.service';

describe('GlobalEvents', () => {
  it('reports menu changes only, with no closed event for the initial state', () => {
    const events = new GlobalEvents();
    const seen: string[] = [];
    events.isConfigMenuOpen.subscribe((open) => seen.push(`open=${open}`));
    events.configMenuOpened.subscribe(() => seen.push('opened'));
    events.configMenuClosed.subscribe(() => seen.push('closed'));
    // The state is already false, so this call adds nothing to `seen`; the second opening below is
    // dropped likewise.
    events.emitConfigMenuClosed();
    events.emitConfigMenuOpened();
    events.emitConfigMenuOpened();
    events.emitConfigMenuClosed();
    expect(seen).toEqual(['open=false', 'open=true', 'opened', 'open=false', 'closed']);
  });

  it('gives a listener that joins while the menu is open the closing but not a past opening', () => {
    const events = new GlobalEvents();
    // Opened before anyone listens: a new listener is replayed `true`, which `skip(1)` discards.
    events.emitConfigMenuOpened();
    const seen: string[] = [];
    events.configMenuOpened.subscribe(() => seen.push('opened'));
    events.configMenuClosed.subscribe(() => seen.push('closed'));
    events.emitConfigMenuClosed();
    expect(seen).toEqual(['closed']);
    expect(events.configMenuIsOpen).toBe(false);
  });
});
