import { SimulatedPlugin, type JsonRecord, type PluginCall } from '../simulated-plugin';

/** The phone's notification permission: not asked yet, or the user's answer. */
export type NotificationPermission = 'prompt' | 'granted' | 'denied';

/**
 * `LocalNotificationsPlugin.java` on Android 14: `requestPermissions` asks the user for
 * POST_NOTIFICATIONS unless it is granted already, and answers `{display}` as
 * `getNotificationPermissionText` gives it; `schedule` keeps each notification by its id (a newer
 * one of the same id replaces it) and answers their ids; `cancel` removes those it names.
 */
export class LocalNotificationsPlugin extends SimulatedPlugin {
  permission: NotificationPermission = 'prompt';
  /** What the user answers when asked. */
  answer: 'granted' | 'denied' = 'granted';
  /** How often the system asked the user. */
  asked = 0;
  /** The notifications waiting to be shown, by id. */
  readonly pending = new Map<number, JsonRecord>();

  constructor() {
    super('LocalNotifications');
    const display = () => (this.permission === 'granted' ? 'granted' : 'denied');
    Object.assign(this.methods, {
      checkPermissions: (call: PluginCall) =>
        call.resolve({ display: this.permission === 'prompt' ? 'prompt' : this.permission }),
      requestPermissions: (call: PluginCall) => {
        if (this.permission !== 'granted') {
          this.asked++;
          this.permission = this.answer;
        }
        call.resolve({ display: display() });
      },
      areEnabled: (call: PluginCall) => call.resolve({ value: this.permission === 'granted' }),
      schedule: (call: PluginCall) => {
        const notifications = call.options['notifications'];
        if (!Array.isArray(notifications)) {
          call.reject('Must provide notifications array as notifications option');
          return;
        }
        if (this.permission !== 'granted') {
          call.reject('Notifications not enabled on this device');
          return;
        }
        const ids: JsonRecord[] = [];
        for (const notification of notifications as JsonRecord[]) {
          const id = notification['id'];
          if (!Number.isInteger(id)) {
            call.reject('The identifier should be a Java int');
            return;
          }
          const at = (notification['schedule'] as JsonRecord | undefined)?.['at'];
          if (at !== undefined && (typeof at !== 'string' || Number.isNaN(Date.parse(at)))) {
            call.reject('Invalid date format sent to Notification plugin');
            return;
          }
          this.pending.set(id as number, notification);
          ids.push({ id });
        }
        call.resolve({ notifications: ids });
      },
      cancel: (call: PluginCall) => {
        const notifications = call.options['notifications'];
        if (Array.isArray(notifications)) {
          for (const { id } of notifications as JsonRecord[]) this.pending.delete(Number(id));
        }
        call.resolve();
      },
      getPending: (call: PluginCall) => call.resolve({ notifications: [...this.pending.values()] }),
    });
  }
}
