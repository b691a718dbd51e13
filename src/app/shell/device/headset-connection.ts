import type { PluginListenerHandle } from '@capacitor/core';

/** Kinds of audio output the plugin reports, as the system names them. */
export enum HeadphoneTypes {
  BLUETOOTH_A2DP = 'TYPE_BLUETOOTH_A2DP',
  AUX_LINE = 'TYPE_AUX_LINE',
  WIRED_HEADPHONES = 'TYPE_WIRED_HEADPHONES',
  WIRED_HEADSET = 'TYPE_WIRED_HEADSET',
  /** Reported by the Android plugin only. */
  USB_HEADSET = 'TYPE_USB_HEADSET',
  /** Reported by the Android plugin only. */
  HEARING_AID = 'TYPE_HEARING_AID',
  /** LE Audio earbuds or headphones; reported by the Android plugin only. */
  BLE_HEADSET = 'TYPE_BLE_HEADSET',
  /** A Bluetooth headset's call output; reported by the Android plugin only, and only without its media output. */
  BLUETOOTH_SCO = 'TYPE_BLUETOOTH_SCO',
}

/**
 * The Bluetooth media outputs, whose coming and going can break audio processing. A headset's
 * call output (SCO) counts only as a headset: the plugin reports it only when no media output is there.
 */
const BLUETOOTH_MEDIA_TYPES: ReadonlySet<HeadphoneTypes> = new Set([
  HeadphoneTypes.BLUETOOTH_A2DP,
  HeadphoneTypes.BLE_HEADSET,
]);

/** True when the reported output is a Bluetooth headset's media output (A2DP or LE Audio). */
export function isBluetoothHeadset(device: HeadsetDevice | null | undefined): boolean {
  return device != null && BLUETOOTH_MEDIA_TYPES.has(device.type);
}

/** The output device of a headset report. */
export interface HeadsetDevice {
  /** The device's id as the system gives it. */
  readonly id: number;
  readonly type: HeadphoneTypes;
  /** The system's numeric code of the kind. */
  readonly typeCode: number;
  readonly name: string;
}

/** Payload of the "ConnectedHeadphones" event. */
export interface HeadsetConnectionEvent {
  /** A headset, headphones, a line output or a Bluetooth audio device is the audio output. */
  readonly isConnected: boolean;
  /** Absent (or null) when nothing is connected. */
  readonly device?: HeadsetDevice | null;
}

export const CONNECTED_HEADPHONES_EVENT = 'ConnectedHeadphones';

/** The app's own headset-detection plugin. */
export interface HeadsetDetectionPlugin {
  /** Begins reporting: the current output soon after, then every change. */
  start(): Promise<void>;
  addListener(
    eventName: typeof CONNECTED_HEADPHONES_EVENT,
    handler: (event: HeadsetConnectionEvent) => void,
  ): Promise<PluginListenerHandle>;
}
