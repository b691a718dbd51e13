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
