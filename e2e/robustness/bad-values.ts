/** Stored values a damaged store, an old version or a hostile page could leave behind. */

/** Markup that would set `window.__injected` if it ever ran. */
export const MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';
export const HUGE_TEXT = 'x'.repeat(1_000_000);

/** Whether any stored markup ran. */
export const injected = () => (window as unknown as { __injected?: unknown }).__injected !== undefined;

/** Fields a later version of the app might store in a record, hostile ones among them. */
export const LATER_FIELDS = { preset: { bass: 3, bands: [63, 125] }, note: MARKUP, blob: HUGE_TEXT };

const PROTOTYPE_NAMES = ['__proto__', 'constructor', 'prototype'];

/** A record as JSON text: the given fields, the later ones, and fields named after the prototype. */
export function withLaterFields(known: object): string {
  const fields = JSON.stringify({ ...known, ...LATER_FIELDS }).slice(1);
  return `{"__proto__":{"polluted":true},"constructor":{"polluted":true},"prototype":1,${fields}`;
}

/** What a stored record (as `readStoredFields` gives it) kept of the later fields: the huge text by its length. */
export function laterFieldsIn(record: Record<string, unknown>) {
  const blob = record['blob'];
  return {
    preset: record['preset'],
    note: record['note'],
    blobLength: typeof blob === 'string' ? blob.length : undefined,
    prototypeNames: Object.getOwnPropertyNames(record).filter((name) => PROTOTYPE_NAMES.includes(name)),
  };
}

/** `laterFieldsIn` of a record that carried the later fields along and left the prototype names behind. */
export const LATER_FIELDS_KEPT = {
  preset: LATER_FIELDS.preset,
  note: MARKUP,
  blobLength: HUGE_TEXT.length,
  prototypeNames: [],
};

/** Whether any stored field reached what every object of the page inherits. */
export const polluted = () => 'polluted' in {};
