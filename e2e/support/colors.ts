import type { Locator } from '@playwright/test';

/** A colour as the page renders it: red, green, blue 0-255 and alpha 0-1. */
export interface Rgba {
  readonly r: number;
  readonly g: number;
  readonly b: number;
  readonly a: number;
}

/** What a text looks like on screen: its colour and the colour under it, both as composited. */
export interface RenderedText {
  readonly text: Rgba;
  readonly background: Rgba;
  readonly fontSizePx: number;
  readonly fontWeight: number;
}

/** Parses a computed `rgb()` / `rgba()` colour. */
export function parseRgba(css: string): Rgba {
  const parts = /rgba?\(([^)]+)\)/
    .exec(css)?.[1]
    .split(/[\s,/]+/)
    .filter(Boolean)
    .map(Number);
  if (!parts || parts.length < 3) throw new Error(`not an rgb colour: ${css}`);
  return { r: parts[0], g: parts[1], b: parts[2], a: parts[3] ?? 1 };
}

/** WCAG 2 contrast ratio of two opaque colours. */
export function contrastRatio(first: Rgba, second: Rgba): number {
  const luminance = ({ r, g, b }: Rgba) => {
    const [R, G, B] = [r, g, b].map((channel) => {
      const c = channel / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * R + 0.7152 * G + 0.0722 * B;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** Large text in WCAG terms: 24 px, or 18.66 px bold; it needs 3:1 instead of 4.5:1. */
export function requiredContrast({ fontSizePx, fontWeight }: RenderedText): number {
  return fontSizePx >= 24 || (fontSizePx >= 18.66 && fontWeight >= 700) ? 3 : 4.5;
}

/**
 * The text colour of an element and the background it is drawn on, as the eye sees them: the
 * backgrounds of its ancestors (through shadow roots) laid over each other, and the opacity of
 * the element and its ancestors applied to both.
 */
export function renderedText(locator: Locator): Promise<RenderedText> {
  return locator.evaluate((element) => {
    const parse = (css: string) => {
      const p = /rgba?\(([^)]+)\)/
        .exec(css)![1]
        .split(/[\s,/]+/)
        .filter(Boolean)
        .map(Number);
      return { r: p[0], g: p[1], b: p[2], a: p[3] ?? 1 };
    };
    const over = (top: { r: number; g: number; b: number; a: number }, under: { r: number; g: number; b: number }) => ({
      r: top.r * top.a + under.r * (1 - top.a),
      g: top.g * top.a + under.g * (1 - top.a),
      b: top.b * top.a + under.b * (1 - top.a),
      a: 1,
    });
    const parentOf = (node: Element): Element | null => {
      const root = node.getRootNode();
      return node.assignedSlot ?? node.parentElement ?? (root instanceof ShadowRoot ? root.host : null);
    };

    // From the element up: the backgrounds and opacities in the order they are painted (top first).
    const layers: { background: ReturnType<typeof parse>; opacity: number }[] = [];
    for (let node: Element | null = element; node; node = parentOf(node)) {
      const style = getComputedStyle(node);
      layers.push({ background: parse(style.backgroundColor), opacity: Number(style.opacity) });
    }
    // Paint from the page (white under everything) up to the element.
    let backdrop = { r: 255, g: 255, b: 255, a: 1 };
    let opacity = 1;
    for (const layer of layers.reverse()) {
      backdrop = over(layer.background, backdrop);
      opacity *= layer.opacity;
    }
    const style = getComputedStyle(element);
    const ink = parse(style.color);
    // What lies under the faded part is close to the page background; the faded text and its
    // background both blend into it.
    const page = over(parse(getComputedStyle(document.body).backgroundColor), { r: 255, g: 255, b: 255 });
    const text = over({ ...over(ink, backdrop), a: opacity }, page);
    const background = over({ ...backdrop, a: opacity }, page);
    return { text, background, fontSizePx: parseFloat(style.fontSize), fontWeight: Number(style.fontWeight) };
  });
}

/** The computed value of a CSS property of an element, as a colour. */
export async function computedColor(locator: Locator, property: string): Promise<Rgba> {
  return parseRgba(
    await locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property),
  );
}

/** A colour as #rrggbb, for messages and comparisons. */
export function hex({ r, g, b }: Rgba): string {
  return '#' + [r, g, b].map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('');
}
