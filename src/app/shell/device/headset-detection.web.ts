import { WebPlugin } from '@capacitor/core';
import {
  CONNECTED_HEADPHONES_EVENT,
  HeadphoneTypes,
  HeadsetConnectionEvent,
  HeadsetDetectionPlugin,
} from './headset-connection';

/** Local-area flag naming the output the browser substitute reports. */
export const HEADSET_DETECTION_MOCK_KEY = '__headsetDetectionMock';
/** The first report comes this long after `start`. */
export const FIRST_MOCK_REPORT_DELAY_MS = 100;
/**
 * How often the flag is read again. The "storage" event only tells other tabs of a change, so a
 * change made in this tab (by a person in the console or by a test) is found by reading it.
 */
export const MOCK_POLL_INTERVAL_MS = 500;

const MOCK_OUTPUTS: Record<string, HeadsetConnectionEvent> = {
  bluetooth: {
    isConnected: true,
    device: {
      id: 1,
      type: HeadphoneTypes.BLUETOOTH_A2DP,
      typeCode: 8,
      name: 'Bluetooth headphones (browser substitute)',
    },
  },
  wiredHeadphones: {
    isConnected: true,
    device: {
      id: 2,
      type: HeadphoneTypes.WIRED_HEADPHONES,
      typeCode: 4,
      name: 'Wired headphones (browser substitute)',
    },
  },
  wiredHeadset: {
    isConnected: true,
    device: { id: 3, type: HeadphoneTypes.WIRED_HEADSET, typeCode: 3, name: 'Wired headset (browser substitute)' },
  },
  auxLine: {
    isConnected: true,
    device: { id: 4, type: HeadphoneTypes.AUX_LINE, typeCode: 19, name: 'Line output (browser substitute)' },
  },
};

const NOTHING_CONNECTED: HeadsetConnectionEvent = { isConnected: false };

/** The report for a flag value: one of the named outputs, or nothing connected. */
export function mockReportFor(flag: string | null): HeadsetConnectionEvent {
  return (flag !== null && Object.hasOwn(MOCK_OUTPUTS, flag) ? MOCK_OUTPUTS[flag] : undefined) ?? NOTHING_CONNECTED;
}

/**
 * Headset detection outside the phone: reports the output named in the local flag
 * "__headsetDetectionMock" (bluetooth, wiredHeadphones, wiredHeadset, auxLine or none; anything
 * else counts as none) 100 ms after `start`, and again whenever the flag changes.
 */
export class HeadsetDetectionWeb extends WebPlugin implements HeadsetDetectionPlugin {
  private started = false;
  private lastFlag: string | null = null;

  constructor(private readonly localArea: () => Storage | undefined = () => globalThis.localStorage) {
    super();
  }

  start(): Promise<void> {
    if (this.started) return Promise.resolve();
    this.started = true;
    setTimeout(() => {
      this.lastFlag = this.readFlag();
      this.report(this.lastFlag);
      setInterval(() => this.reportIfChanged(), MOCK_POLL_INTERVAL_MS);
      globalThis.addEventListener?.('storage', (event: StorageEvent) => {
        if (event.key === HEADSET_DETECTION_MOCK_KEY || event.key === null) this.reportIfChanged();
      });
    }, FIRST_MOCK_REPORT_DELAY_MS);
    return Promise.resolve();
  }

  private reportIfChanged(): void {
    const flag = this.readFlag();
    if (flag === this.lastFlag) return;
    this.lastFlag = flag;
    this.report(flag);
  }

  private report(flag: string | null): void {
    this.notifyListeners(CONNECTED_HEADPHONES_EVENT, structuredClone(mockReportFor(flag)));
  }

  private readFlag(): string | null {
    try {
      return this.localArea()?.getItem(HEADSET_DETECTION_MOCK_KEY) ?? null;
    } catch {
      return null;
    }
  }
}
