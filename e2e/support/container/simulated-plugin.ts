/** A JSON record as the Android side builds it (`JSObject`). */
export type JsonRecord = Record<string, unknown>;

/** One message from the page to the native side, as `androidBridge.postMessage` carries it. */
export interface NativeCallData {
  callbackId: string;
  pluginId: string;
  methodName: string;
  options: JsonRecord;
}

/** One message from the native side to the page, in the shape `MessageHandler.sendResponseMessage` writes. */
export interface NativeAnswer {
  save: boolean;
  callbackId: string;
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: JsonRecord;
  error?: JsonRecord;
}

/** The callback id of a call that wants no answer (`PluginCall.CALLBACK_ID_DANGLING`). */
export const DANGLING = '-1';

/** A call as a plugin method receives it (`PluginCall`): its options and the ways to answer it. */
export class PluginCall {
  private keptAlive = false;
  private released = false;

  constructor(
    readonly data: NativeCallData,
    private readonly send: (answer: NativeAnswer) => void,
  ) {}

  get options(): JsonRecord {
    return this.data.options;
  }

  /** `call.setKeepAlive(true)`: the call answers more than once, as a listener does. */
  keepAlive(): void {
    this.keptAlive = true;
  }

  resolve(data?: JsonRecord): void {
    this.answer(true, data === undefined ? {} : { data: asSent(data) });
  }

  /** `call.reject(message, code, data)`: a null code is left out, as `JSONObject.put` drops a null. */
  reject(message: string, code?: string, data?: JsonRecord): void {
    const error: JsonRecord = { message };
    if (code !== undefined) error['code'] = code;
    if (data !== undefined) error['data'] = data;
    this.answer(false, { error });
  }

  /** The answer of a call the Android side let go of, such as a removed listener. */
  release(): void {
    this.released = true;
  }

  private answer(success: boolean, body: { data?: JsonRecord; error?: JsonRecord }): void {
    if (this.released || this.data.callbackId === DANGLING) return;
    const { callbackId, pluginId, methodName } = this.data;
    this.send({ save: this.keptAlive, callbackId, pluginId, methodName, success, ...body });
    if (!this.keptAlive) this.released = true;
  }
}

/** The data as the page receives it: JSON text, so nothing is shared with the native side's own records. */
function asSent(data: JsonRecord): JsonRecord {
  return JSON.parse(JSON.stringify(data)) as JsonRecord;
}

/** What a plugin method does with its call. */
export type PluginMethod = (call: PluginCall) => void | Promise<void>;

/**
 * The part of Capacitor's Android `Plugin` class every plugin shares: its event listeners and the
 * events kept for a listener that is not there yet (`notifyListeners(..., retainUntilConsumed)`).
 * Each simulated plugin adds the methods of its own Android class.
 */
export class SimulatedPlugin {
  private readonly listeners = new Map<string, PluginCall[]>();
  private readonly retained = new Map<string, JsonRecord[]>();
  protected readonly methods: Record<string, PluginMethod> = {
    addListener: (call) => this.addListener(call),
    removeListener: (call) => this.removeListener(call),
    removeAllListeners: (call) => {
      this.removeAllListeners();
      call.resolve();
    },
  };
  private savedCalls: Map<string, PluginCall> | undefined;

  constructor(readonly id: string) {}

  /** The method the simulation gives this name, if it has one. */
  method(name: string): PluginMethod | undefined {
    return Object.hasOwn(this.methods, name) ? this.methods[name] : undefined;
  }

  /** `Plugin.notifyListeners`: each listener's call answers; with none, a retained event waits for the first. */
  notifyListeners(eventName: string, data: JsonRecord | null, retainUntilConsumed = false): void {
    const listeners = this.listeners.get(eventName) ?? [];
    if (listeners.length === 0) {
      if (retainUntilConsumed) this.retained.set(eventName, [...(this.retained.get(eventName) ?? []), data ?? {}]);
      return;
    }
    for (const call of [...listeners]) call.resolve(data ?? undefined);
  }

  hasListeners(eventName: string): boolean {
    return (this.listeners.get(eventName)?.length ?? 0) > 0;
  }

  /** `Plugin.removeAllListeners()`, which the bridge calls for every plugin when a page starts. */
  removeAllListeners(): void {
    this.listeners.clear();
  }

  /** The bridge's saved calls, where `removeListener` finds the listener's call by its id. */
  useSavedCalls(saved: Map<string, PluginCall>): void {
    this.savedCalls = saved;
  }

  private addListener(call: PluginCall): void {
    const eventName = String(call.options['eventName']);
    call.keepAlive();
    this.savedCalls?.set(call.data.callbackId, call);
    const listeners = this.listeners.get(eventName);
    if (listeners && listeners.length > 0) {
      listeners.push(call);
      return;
    }
    this.listeners.set(eventName, [call]);
    const waiting = this.retained.get(eventName) ?? [];
    this.retained.delete(eventName);
    for (const data of waiting) this.notifyListeners(eventName, data);
  }

  private removeListener(call: PluginCall): void {
    const eventName = String(call.options['eventName']);
    const saved = this.savedCalls?.get(String(call.options['callbackId']));
    if (!saved) return;
    this.listeners.set(
      eventName,
      (this.listeners.get(eventName) ?? []).filter((listener) => listener !== saved),
    );
    this.savedCalls?.delete(saved.data.callbackId);
    saved.release();
  }
}
