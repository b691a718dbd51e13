import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { PluginHeader } from './plugin-headers';

/** The page's way to the simulated native side, exposed by the test as a binding. */
export const NATIVE_BINDING = '__androidContainerNative';

/** The installed `@capacitor/android` bridge script, the one the Android app copies into its assets. */
const NATIVE_BRIDGE = join(process.cwd(), 'node_modules/@capacitor/android/capacitor/src/main/assets/native-bridge.js');

/**
 * What the page gets before its own scripts, in the order `JSInjector.getScriptString` joins it:
 * the global, the server address, the bridge, then each plugin's object and the headers. First
 * come the objects the Android WebView adds itself: `androidBridge` (the web message listener,
 * whose `postMessage` reaches the native side and whose `onmessage` takes each answer) and the
 * two switches the cookie and HTTP plugins add, both off as in a project that does not enable them.
 */
export function containerScript(headers: PluginHeader[], bridgeSource = readFileSync(NATIVE_BRIDGE, 'utf8')): string {
  const script = [
    webViewObjects(),
    'window.Capacitor = { DEBUG: false, isLoggingEnabled: false, Plugins: {} };',
    'window.WEBVIEW_SERVER_URL = location.origin;',
    bridgeSource,
    pluginScript(headers),
  ].join('\n\n');
  // The app's own page only: a frame inside it would start a second bridge on the same native side.
  return `if (window === window.top) {\n${script}\n}`;
}

function webViewObjects(): string {
  return `(() => {
  const send = window[${JSON.stringify(NATIVE_BINDING)}];
  const documentId = String(Math.random()).slice(2);
  const bridge = {
    onmessage: null,
    postMessage(text) {
      send(documentId, String(text)).then((answers) => {
        for (const data of answers) bridge.onmessage?.({ data });
      });
    },
  };
  Object.defineProperty(window, 'androidBridge', { value: bridge });
  // The bridge resets the plugins' listeners when a page starts.
  void send(documentId, null);
  const off = { isEnabled: () => false };
  window.CapacitorCookiesAndroidInterface = off;
  window.CapacitorHttpAndroidInterface = off;
})();`;
}

/** `JSExport.getPluginJS`: one object per plugin with its methods, then `Capacitor.PluginHeaders`. */
export function pluginScript(headers: PluginHeader[]): string {
  const plugins = headers.map(({ name, methods }) => {
    const id = JSON.stringify(name);
    const lines = methods
      .filter((method) => method.name !== 'addListener' && method.name !== 'removeListener')
      .map((method) => {
        const call =
          method.rtype === 'promise'
            ? `return w.Capacitor.nativePromise(${id}, '${method.name}', _options)`
            : method.rtype === 'callback'
              ? `return w.Capacitor.nativeCallback(${id}, '${method.name}', _options, _callback)`
              : `return w.Capacitor.nativeCallback(${id}, '${method.name}', _options)`;
        const parameters = method.rtype === 'callback' ? '_options, _callback' : '_options';
        return `t['${method.name}'] = function(${parameters}) {\n${call}\n}`;
      });
    return [
      '(function(w) {',
      'var a = (w.Capacitor = w.Capacitor || {});',
      'var p = (a.Plugins = a.Plugins || {});',
      `var t = (p[${id}] = {});`,
      `t.addListener = function(eventName, callback) {\n  return w.Capacitor.addListener(${id}, eventName, callback);\n}`,
      ...lines,
      '})(window);\n',
    ].join('\n');
  });
  return (
    ['// Begin: Capacitor Plugin JS', ...plugins].join('\n') +
    `\nwindow.Capacitor.PluginHeaders = ${JSON.stringify(headers)};`
  );
}
