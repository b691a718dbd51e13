/*
 * Stands in for the native headset plugin, so a test decides when a report arrives and what it
 * says. Handlers added through `addListener` are kept in a set; `report` calls them synchronously,
 * and the returned handle takes its handler out again. Start calls and remaining handlers can be
 * counted to check start-up and clean-up.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import {
  CONNECTED_HEADPHONES_EVENT,
  HeadphoneTypes,
  HeadsetConnectionEvent,
  HeadsetDetectionPlugin,
} from '../../shell/device/headset-connection';

type Handler = (event: HeadsetConnectionEvent) => void;

/** Test support: a headset-detection plugin whose reports the test sends. */
export class FakeHeadsetDetectionPlugin implements HeadsetDetectionPlugin {
  private readonly handlers = new Set<Handler>();
  startCalls = 0;
  /** When set, `addListener` fails with it. */
  failure: Error | undefined;

  /**
   * A set `failure` wins over the event check. Failures come as rejected promises, not as throws,
   * so the caller meets them at its `await`.
   */
  addListener(eventName: typeof CONNECTED_HEADPHONES_EVENT, handler: Handler): Promise<PluginListenerHandle> {
    if (this.failure) return Promise.reject(this.failure);
    if (eventName !== CONNECTED_HEADPHONES_EVENT) {
      return Promise.reject(new Error(`unexpected event ${String(eventName)}`));
    }
    this.handlers.add(handler);
    return Promise.resolve({
      remove: () => {
        this.handlers.delete(handler);
        return Promise.resolve();
      },
    });
  }

  start(): Promise<void> {
    this.startCalls++;
    return Promise.resolve();
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  report(event: HeadsetConnectionEvent): void {
    // Runs over a copy, so a handler that adds or removes listeners does not change who gets this
    // report.
    for (const handler of [...this.handlers]) handler(event);
  }
}

/**
 * Uses the type code as id and the type as name, so records of different types differ in each
 * field.
 */
const device = (type: HeadphoneTypes, typeCode: number) => ({ id: typeCode, type, typeCode, name: type });

/** Test support: plugin reports of each kind of output. */
export const REPORTS = {
  nothing: { isConnected: false } as HeadsetConnectionEvent,
  wiredHeadphones: { isConnected: true, device: device(HeadphoneTypes.WIRED_HEADPHONES, 4) } as HeadsetConnectionEvent,
  wiredHeadset: { isConnected: true, device: device(HeadphoneTypes.WIRED_HEADSET, 3) } as HeadsetConnectionEvent,
  auxLine: { isConnected: true, device: device(HeadphoneTypes.AUX_LINE, 19) } as HeadsetConnectionEvent,
  bluetooth: { isConnected: true, device: device(HeadphoneTypes.BLUETOOTH_A2DP, 8) } as HeadsetConnectionEvent,
  leAudio: { isConnected: true, device: device(HeadphoneTypes.BLE_HEADSET, 26) } as HeadsetConnectionEvent,
  bluetoothSco: { isConnected: true, device: device(HeadphoneTypes.BLUETOOTH_SCO, 7) } as HeadsetConnectionEvent,
};
