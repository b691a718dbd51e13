import { SimulatedPlugin, type JsonRecord, type PluginCall } from '../simulated-plugin';

/** The phone's audio outputs that `HeadsetDetection.java` tells apart. */
export type AudioOutput = 'none' | 'wired' | 'bluetooth';

/** `AudioDeviceInfo` types, by the names the plugin reports. */
const DEVICES: Record<Exclude<AudioOutput, 'none'>, JsonRecord> = {
  wired: { id: 41, type: 'TYPE_WIRED_HEADSET', typeCode: 3, name: 'Wired headset' },
  bluetooth: { id: 57, type: 'TYPE_BLUETOOTH_A2DP', typeCode: 8, name: 'Pixel Buds' },
};

/**
 * The app's own `HeadsetDetection.java`: `start` reports the outputs and registers the device
 * callback (which the system calls once at once with the present outputs); each change reports
 * again. Reports are kept until a listener takes them. The plugin outlives reloads of the page.
 */
export class HeadsetDetectionPlugin extends SimulatedPlugin {
  output: AudioOutput = 'none';
  private following = false;

  constructor() {
    super('HeadsetDetection');
    Object.assign(this.methods, {
      start: (call: PluginCall) => {
        this.report();
        if (!this.following) {
          this.following = true;
          this.report();
        }
        call.resolve();
      },
    });
  }

  /** The outputs change, as plugging a headset in or out does; reported once the app has started the plugin. */
  connect(output: AudioOutput): void {
    this.output = output;
    if (this.following) this.report();
  }

  private report(): void {
    const report: JsonRecord =
      this.output === 'none' ? { isConnected: false } : { isConnected: true, device: { ...DEVICES[this.output] } };
    this.notifyListeners('ConnectedHeadphones', report, true);
  }
}
