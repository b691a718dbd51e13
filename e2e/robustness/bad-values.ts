/** Stored values a damaged store, an old version or a hostile page could leave behind. */

/** Markup that would set `window.__injected` if it ever ran. */
export const MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';
export const HUGE_TEXT = 'x'.repeat(1_000_000);

/** Whether any stored markup ran. */
export const injected = () => (window as unknown as { __injected?: unknown }).__injected !== undefined;
