import type { Page } from '@playwright/test';
import { containerScript, NATIVE_BINDING } from './bridge-script';
import { androidPlugins, pluginHeaders, type AndroidPlugin } from './plugin-headers';
import { PluginCall, type JsonRecord, type NativeAnswer, type NativeCallData } from './simulated-plugin';
import { createPlugins, type ContainerPlugins } from './plugins/all-plugins';
import { serveDeviceFiles, type DeviceFiles } from './device-files';

/** One call that reached the native side. */
export interface RecordedCall {
  pluginId: string;
  methodName: string;
  options: JsonRecord;
}

/** The Android plugins and their headers, read once per worker. */
let installed: { plugins: AndroidPlugin[]; script: string } | undefined;

function installedPlugins(): { plugins: AndroidPlugin[]; script: string } {
  if (!installed) {
    const plugins = androidPlugins();
    installed = { plugins, script: containerScript(pluginHeaders(plugins)) };
  }
  return installed;
}

/**
 * A simulated Android Capacitor container around one page: what the Android bridge puts into the
 * page before its scripts, and the native side that answers each message as the plugins' Android
 * code does. Its state (the preferences, the plugins' kept events) outlives reloads of the page, as
 * the app's process does on a phone.
 */
export class AndroidContainer {
  /** Every call that reached the native side, oldest first. */
  readonly calls: RecordedCall[] = [];
  /** Calls the simulation has no answer for: each fails the test that made it. */
  readonly unimplemented: RecordedCall[] = [];
  /** Calls of a plugin or method the Android side does not have; they go unanswered, as there. */
  readonly unanswerable: RecordedCall[] = [];
  readonly plugins: ContainerPlugins;
  /** The page's errors and console errors, as the fixture collects them. */
  consoleErrors: string[] = [];
  readonly files: DeviceFiles;
  private readonly known = new Map<string, AndroidPlugin>();
  private documentId: string | undefined;
  private readonly leftDocuments = new Set<string>();
  private savedCalls = new Map<string, PluginCall>();
  private outbox: NativeAnswer[] = [];

  private constructor(readonly page: Page) {
    for (const plugin of installedPlugins().plugins) this.known.set(plugin.id, plugin);
    this.files = serveDeviceFiles(page);
    this.plugins = createPlugins(
      {
        canGoBack: () =>
          page.evaluate(() => (window as unknown as { navigation: { canGoBack: boolean } }).navigation.canGoBack),
        goBack: async () => void (await page.goBack()),
        triggerDocumentEvent: (eventName) => this.triggerJSEvent(eventName, 'document'),
        flush: () => this.flush(),
      },
      this.files,
    );
    for (const plugin of Object.values(this.plugins)) plugin.useSavedCalls(this.savedCalls);
  }

  /** Puts the container around the page; call before the page's first navigation. */
  static async install(page: Page): Promise<AndroidContainer> {
    const container = new AndroidContainer(page);
    await page.exposeBinding(NATIVE_BINDING, (source, documentId: string, text: string | null) =>
      source.frame === page.mainFrame() ? container.receive(documentId, text) : [],
    );
    await page.addInitScript({ content: installedPlugins().script });
    await container.files.install();
    return container;
  }

  /** The calls made to one plugin, or to one of its methods. */
  callsTo(pluginId: string, methodName?: string): RecordedCall[] {
    return this.calls.filter((call) => call.pluginId === pluginId && (!methodName || call.methodName === methodName));
  }

  /** Runs something on the native side outside any call, such as an event, and sends what it answers. */
  async fromNative(action: (plugins: ContainerPlugins) => void): Promise<void> {
    action(this.plugins);
    await this.flush();
  }

  /** `bridge.triggerJSEvent(name, target)`: an event the bridge's script dispatches in the page. */
  private async triggerJSEvent(eventName: string, target: 'document' | 'window'): Promise<void> {
    await this.flush();
    await this.page.evaluate(
      ([name, on]) =>
        (window as unknown as { Capacitor: { triggerEvent(n: string, t: string): void } }).Capacitor.triggerEvent(
          name,
          on,
        ),
      [eventName, target],
    );
  }

  /** Sends the answers waiting in the outbox to the page's `androidBridge.onmessage`. */
  private async flush(): Promise<void> {
    const answers = this.takeOutbox();
    if (answers.length === 0) return;
    await this.page
      .evaluate((texts) => {
        const bridge = (window as unknown as { androidBridge: { onmessage(event: { data: string }): void } })
          .androidBridge;
        for (const data of texts) bridge.onmessage({ data });
      }, answers)
      .catch((error: unknown) => {
        // A page that is being replaced takes no answers; the next one knows none of its calls.
        if (!/context was destroyed|navigat/i.test(String(error))) throw error;
      });
  }

  private takeOutbox(): string[] {
    const answers = this.outbox.map((answer) => JSON.stringify(answer));
    this.outbox = [];
    return answers;
  }

  /** `MessageHandler.postMessage`: one message of the page; resolves with the answers to send back. */
  private async receive(documentId: string, text: string | null): Promise<string[]> {
    // A message of a page that was left behind by a reload has no page to go back to.
    if (this.leftDocuments.has(documentId)) return [];
    if (documentId !== this.documentId) this.pageStarted(documentId);
    if (text === null) return [];
    const message = JSON.parse(text) as Partial<NativeCallData> & { type?: string };
    // The bridge reports window errors as "js.error" messages; Android only logs them.
    if (message.type !== undefined) return [];
    const data = message as NativeCallData;
    const recorded = { pluginId: data.pluginId, methodName: data.methodName, options: data.options ?? {} };
    this.calls.push(recorded);
    const call = new PluginCall({ ...data, options: recorded.options }, (answer) => this.outbox.push(answer));
    const androidPlugin = this.known.get(data.pluginId);
    if (!androidPlugin) {
      call.reject(`unable to find plugin : ${data.pluginId}`);
    } else if (!androidPlugin.methods.has(data.methodName)) {
      // `PluginHandle.invoke` throws "No method ... found" and the bridge only logs it.
      this.unanswerable.push(recorded);
    } else {
      const method = this.plugins[data.pluginId as keyof ContainerPlugins]?.method(data.methodName);
      if (method) await method(call);
      else {
        this.unimplemented.push(recorded);
        console.error(`[container] no simulated answer for ${data.pluginId}.${data.methodName}`, recorded.options);
      }
    }
    return this.takeOutbox();
  }

  /** `Bridge.reset()` at each page start: saved calls dropped, every plugin's listeners removed. */
  private pageStarted(documentId: string): void {
    if (this.documentId !== undefined) this.leftDocuments.add(this.documentId);
    this.documentId = documentId;
    this.savedCalls.clear();
    this.outbox = [];
    for (const plugin of Object.values(this.plugins)) plugin.removeAllListeners();
  }
}
