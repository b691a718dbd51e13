import { SimulatedPlugin, type PluginCall } from '../simulated-plugin';

/** What the App plugin needs of the WebView and the activity around it. */
export interface AppHost {
  canGoBack(): Promise<boolean>;
  goBack(): Promise<void>;
  triggerDocumentEvent(eventName: string): Promise<void>;
  /** Sends what the native side answered outside a call. */
  flush(): Promise<void>;
}

/** `AppPlugin.java`: the app's information, its life cycle events and the back button. */
export class AppPlugin extends SimulatedPlugin {
  /** Set once `exitApp` has finished the activity. */
  exited = false;
  private active = true;
  private hasPausedEver = false;

  constructor(private readonly host: AppHost) {
    super('App');
    Object.assign(this.methods, {
      getInfo: (call: PluginCall) =>
        call.resolve({ name: 'Tonquill', id: 'app.tonquill.eartraining', build: '10', version: '1.0.0' }),
      getState: (call: PluginCall) => call.resolve({ isActive: this.active }),
      getLaunchUrl: (call: PluginCall) => call.resolve(),
      exitApp: (call: PluginCall) => {
        call.resolve();
        this.exited = true;
      },
      minimizeApp: (call: PluginCall) => call.resolve(),
    });
  }

  /** The activity's `onPause` then `onStop`: "pause", then "appStateChange" inactive. */
  async pause(): Promise<void> {
    this.hasPausedEver = true;
    this.notifyListeners('pause', null);
    this.active = false;
    this.notifyListeners('appStateChange', { isActive: false });
    await this.host.flush();
  }

  /** The activity's `onResume`: "appStateChange" active, then "resume" once it has paused. */
  async resume(): Promise<void> {
    this.active = true;
    this.notifyListeners('appStateChange', { isActive: true });
    if (this.hasPausedEver) this.notifyListeners('resume', null);
    await this.host.flush();
  }

  /**
   * The system back button, as `handleOnBackPressed` handles it: with a "backButton" listener, the
   * plugin's event and then the document's "backbutton" event; with none, a step back in the
   * WebView's history when it has one.
   */
  async backButton(): Promise<void> {
    const canGoBack = await this.host.canGoBack();
    if (!this.hasListeners('backButton')) {
      if (canGoBack) await this.host.goBack();
      return;
    }
    this.notifyListeners('backButton', { canGoBack }, true);
    await this.host.flush();
    await this.host.triggerDocumentEvent('backbutton');
  }
}
