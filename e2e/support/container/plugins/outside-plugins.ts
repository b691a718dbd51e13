import type { DeviceFiles } from '../device-files';
import { SimulatedPlugin, type JsonRecord, type PluginCall } from '../simulated-plugin';

/** `SharePlugin.java`: the user picks the mail app in the system's chooser. */
export class SharePlugin extends SimulatedPlugin {
  constructor() {
    super('Share');
    Object.assign(this.methods, {
      canShare: (call: PluginCall) => call.resolve({ value: true }),
      share: (call: PluginCall) => {
        const { text, url, files } = call.options;
        if (text === undefined && url === undefined && files === undefined) {
          call.reject('Must provide a URL or Message or files');
          return;
        }
        call.resolve({ activityType: 'com.google.android.gm' });
      },
    });
  }
}

/** `BrowserPlugin.java`: the custom tab opens over the app. */
export class BrowserPlugin extends SimulatedPlugin {
  constructor() {
    super('Browser');
    Object.assign(this.methods, {
      open: (call: PluginCall) => {
        const url = call.options['url'];
        if (typeof url !== 'string') call.reject('Must provide a URL to open');
        else if (url === '') call.reject('URL must not be empty');
        else call.resolve();
      },
      close: (call: PluginCall) => call.resolve(),
    });
  }
}

/** `AppLauncherPlugin.java`: every address has an app that opens it. */
export class AppLauncherPlugin extends SimulatedPlugin {
  constructor() {
    super('AppLauncher');
    Object.assign(this.methods, {
      canOpenUrl: (call: PluginCall) =>
        typeof call.options['url'] === 'string' ? call.resolve({ value: true }) : call.reject('Must supply a url'),
      openUrl: (call: PluginCall) =>
        typeof call.options['url'] === 'string'
          ? call.resolve({ completed: true })
          : call.reject('Must provide a url to open'),
    });
  }
}

/** One file the user picks, kept among the device's files under its content URI. */
export interface PickedFile {
  name: string;
  mimeType: string;
  body: Buffer;
}

/** `FilePickerPlugin.java`: the files the test has the user pick, or a cancelled picker. */
export class FilePickerPlugin extends SimulatedPlugin {
  private picks: PickedFile[][] = [];

  constructor(private readonly files: DeviceFiles) {
    super('FilePicker');
    Object.assign(this.methods, { pickFiles: (call: PluginCall) => this.pickFiles(call) });
  }

  /** The user's choice at the next `pickFiles`; none cancels it. */
  willPick(...files: PickedFile[]): void {
    this.picks.push(files);
  }

  private pickFiles(call: PluginCall): void {
    const picked = this.picks.shift() ?? [];
    if (picked.length === 0) {
      call.reject('pickFiles canceled.');
      return;
    }
    const results: JsonRecord[] = picked.map((file, index) => {
      const path = `content://com.android.providers.media.documents/document/audio%3A${1000 + index}`;
      this.files.put(path, { body: file.body, contentType: file.mimeType });
      const result: JsonRecord = { mimeType: file.mimeType, name: file.name, path, size: file.body.length };
      if (call.options['readData'] === true) result['data'] = file.body.toString('base64');
      return result;
    });
    call.resolve({ files: results });
  }
}

/** `EmailComposerPlugin.java`: the draft goes to the mail app, which answers when it closes. */
export class EmailComposerPlugin extends SimulatedPlugin {
  /** Each draft the app opened. */
  readonly drafts: JsonRecord[] = [];

  constructor() {
    super('EmailComposer');
    Object.assign(this.methods, {
      hasAccount: (call: PluginCall) => call.resolve({ hasAccount: true }),
      open: (call: PluginCall) => {
        this.drafts.push(call.options);
        call.resolve();
      },
    });
  }
}
