import { DEVICE_FOLDERS, type DeviceFiles } from '../device-files';
import { SimulatedPlugin, type PluginCall } from '../simulated-plugin';

/** A failure of a native call, as `call.reject(message, code)` sends it. */
export interface NativeFailure {
  message: string;
  code?: string;
}

/**
 * `PreferencesPlugin.java` over a map of text values the test can read and fill; the map belongs
 * to the container, so it is kept across reloads of the page like the app's data on a phone.
 */
export class PreferencesPlugin extends SimulatedPlugin {
  /** The stored values, each as the text the app wrote. */
  readonly values = new Map<string, string>();
  private readonly failingReads = new Map<string, NativeFailure>();

  constructor() {
    super('Preferences');
    Object.assign(this.methods, {
      get: (call: PluginCall) => this.keyed(call, (key) => this.get(call, key)),
      set: (call: PluginCall) =>
        this.keyed(call, (key) => {
          const value = call.options['value'];
          if (typeof value === 'string') this.values.set(key, value);
          else this.values.delete(key);
          call.resolve();
        }),
      remove: (call: PluginCall) =>
        this.keyed(call, (key) => {
          this.values.delete(key);
          call.resolve();
        }),
      keys: (call: PluginCall) => call.resolve({ keys: [...this.values.keys()] }),
      clear: (call: PluginCall) => {
        this.values.clear();
        call.resolve();
      },
    });
  }

  /** The value stored under the key, parsed from its JSON text; undefined when absent. */
  read(key: string): unknown {
    const text = this.values.get(key);
    return text === undefined ? undefined : JSON.parse(text);
  }

  /** Stores a value as the app would: its JSON text under the key. */
  write(key: string, value: unknown): void {
    this.values.set(key, JSON.stringify(value));
  }

  /** Makes every read of the key fail with this failure, until `failReads(key, undefined)`. */
  failReads(key: string, failure: NativeFailure | undefined): void {
    if (failure) this.failingReads.set(key, failure);
    else this.failingReads.delete(key);
  }

  private get(call: PluginCall, key: string): void {
    const failure = this.failingReads.get(key);
    if (failure) {
      call.reject(failure.message, failure.code);
      return;
    }
    call.resolve({ value: this.values.get(key) ?? null });
  }

  private keyed(call: PluginCall, then: (key: string) => void): void {
    const key = call.options['key'];
    if (typeof key !== 'string') call.reject('Must provide key');
    else then(key);
  }
}

/** The file system plugin's writes and reads, kept among the device's files. */
export class FilesystemPlugin extends SimulatedPlugin {
  constructor(private readonly files: DeviceFiles) {
    super('Filesystem');
    Object.assign(this.methods, {
      writeFile: (call: PluginCall) => this.writeFile(call),
      readFile: (call: PluginCall) => this.readFile(call),
    });
  }

  /** The text of a file the app wrote, by its URI; undefined when there is none. */
  text(uri: string): string | undefined {
    return this.files.get(uri)?.body.toString('utf8');
  }

  private writeFile(call: PluginCall): void {
    const { data, encoding } = call.options;
    const uri = this.uriOf(call);
    if (uri === undefined || typeof data !== 'string') {
      call.reject("The 'writeFile' input parameters aren't valid.", 'OS-PLUG-FILE-0005');
      return;
    }
    const body = encoding ? Buffer.from(data, 'utf8') : Buffer.from(data, 'base64');
    this.files.put(uri, { body, contentType: 'application/octet-stream' });
    call.resolve({ uri });
  }

  private readFile(call: PluginCall): void {
    const uri = this.uriOf(call);
    const file = uri === undefined ? undefined : this.files.get(uri);
    if (!file) {
      call.reject(`'readFile' failed because file at '${uri ?? ''}' does not exist.`, 'OS-PLUG-FILE-0008');
      return;
    }
    const encoding = call.options['encoding'];
    call.resolve({ data: encoding ? file.body.toString('utf8') : file.body.toString('base64') });
  }

  /** The file URI of a path in one of the app's folders, or a URI given whole. */
  private uriOf(call: PluginCall): string | undefined {
    const { path, directory } = call.options;
    if (typeof path !== 'string') return undefined;
    if (directory === undefined) return path.startsWith('file://') ? path : `file://${path}`;
    const folder = typeof directory === 'string' ? DEVICE_FOLDERS[directory] : undefined;
    return folder === undefined ? undefined : `file://${folder}/${path.replace(/^\/+/, '')}`;
  }
}
