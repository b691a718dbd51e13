/*
 * Finds texts that do not fit their box. The callback runs inside the browser, so it can use only
 * what it defines itself, and it returns plain strings. `visit` walks down the tree, and from each
 * text `parentOf` climbs back towards the menu.
 */
import type { Locator } from '@playwright/test';

/**
 * Every text inside `menu` that runs past the box of an element that clips it (cut off or ended
 * with an ellipsis), through the shadow roots of the UI kit's components.
 */
export function clippedTexts(menu: Locator): Promise<string[]> {
  return menu.evaluate((root) => {
    const clipped: string[] = [];
    // Slotted nodes go through their slot first, so the climb passes the shadow elements that
    // really enclose them.
    const parentOf = (node: Node): Element | null => {
      const root = node.getRootNode();
      return (
        (node as Element | Text).assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null)
      );
    };
    const visit = (node: Node) => {
      if (node.nodeType === Node.TEXT_NODE) {
        const text = node.textContent?.trim();
        const parent = parentOf(node);
        if (!text || !parent || !parent.checkVisibility()) return;
        const range = document.createRange();
        range.selectNodeContents(node);
        const box = range.getBoundingClientRect();
        if (box.width === 0) return;
        for (let clip = parentOf(node); clip && clip !== root; clip = parentOf(clip)) {
          const style = getComputedStyle(clip);
          const edges = clip.getBoundingClientRect();
          const clipsX = style.overflowX !== 'visible';
          // Areas that scroll vertically are left out, as their text can be scrolled into view.
          const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
          // One pixel of tolerance absorbs rounding: against an edge at 200, 200.6 passes and
          // 201.5 is reported.
          if (
            (clipsX && (box.left < edges.left - 1 || box.right > edges.right + 1)) ||
            (clipsY && (box.top < edges.top - 1 || box.bottom > edges.bottom + 1))
          ) {
            clipped.push(`"${text}" overflows <${clip.tagName.toLowerCase()} class="${clip.className}">`);
            break;
          }
        }
        return;
      }
      if (node instanceof Element && node.shadowRoot) node.shadowRoot.childNodes.forEach(visit);
      node.childNodes.forEach(visit);
    };
    visit(root);
    return clipped;
  });
}
