package app.tonquill.eartraining;

import android.content.Context;
import android.media.AudioDeviceCallback;
import android.media.AudioDeviceInfo;
import android.media.AudioManager;
import android.os.Handler;
import android.os.Looper;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Reports whether the audio output is a headset: the outputs at the start, then after every
 * change, as "ConnectedHeadphones" events carrying { isConnected, device: { id, type, typeCode,
 * name } }, naming one headset when several outputs are present. Reading the output list needs
 * no permission.
 */
@CapacitorPlugin(name = "HeadsetDetection")
public class HeadsetDetection extends Plugin {

    static final String CONNECTED_HEADPHONES_EVENT = "ConnectedHeadphones";

    /** The rank of an output that is no headset; every headset ranks lower. */
    private static final int NOT_A_HEADSET = Integer.MAX_VALUE;

    private AudioManager audioManager;
    private AudioDeviceCallback deviceCallback;

    /**
     * Reports the current outputs at once and follows their changes. A second call registers
     * nothing more but reports again: the front end's restart reloads the page while this
     * instance lives on, and the new page has no headset state until a report comes.
     */
    @PluginMethod
    public void start(PluginCall call) {
        synchronized (this) {
            if (audioManager == null) {
                audioManager = (AudioManager) getContext().getSystemService(Context.AUDIO_SERVICE);
            }
            if (audioManager == null) {
                // The app then goes on as with nothing connected.
                call.reject("The audio service is not available");
                return;
            }
            reportOutputs();
            if (deviceCallback == null) {
                deviceCallback = new AudioDeviceCallback() {
                    @Override
                    public void onAudioDevicesAdded(AudioDeviceInfo[] addedDevices) {
                        reportOutputs();
                    }

                    @Override
                    public void onAudioDevicesRemoved(AudioDeviceInfo[] removedDevices) {
                        reportOutputs();
                    }
                };
                // The system also calls onAudioDevicesAdded once with the devices present now;
                // the app takes the last of a burst of reports, so the repeat does no harm.
                audioManager.registerAudioDeviceCallback(deviceCallback, new Handler(Looper.getMainLooper()));
            }
        }
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        synchronized (this) {
            if (deviceCallback != null && audioManager != null) {
                audioManager.unregisterAudioDeviceCallback(deviceCallback);
            }
            deviceCallback = null;
        }
        super.handleOnDestroy();
    }

    /** Reads the current outputs and sends the report, kept until a listener takes it. */
    private void reportOutputs() {
        AudioDeviceInfo[] outputs = audioManager.getDevices(AudioManager.GET_DEVICES_OUTPUTS);
        notifyListeners(CONNECTED_HEADPHONES_EVENT, reportFor(outputs), true);
    }

    static JSObject reportFor(AudioDeviceInfo[] outputs) {
        JSObject report = new JSObject();
        AudioDeviceInfo headset = preferredHeadset(outputs);
        report.put("isConnected", headset != null);
        if (headset != null) {
            JSObject device = new JSObject();
            device.put("id", headset.getId());
            device.put("type", typeName(headset.getType()));
            device.put("typeCode", headset.getType());
            CharSequence productName = headset.getProductName();
            device.put("name", productName == null ? "" : productName.toString());
            report.put("device", device);
        }
        return report;
    }

    private static AudioDeviceInfo preferredHeadset(AudioDeviceInfo[] outputs) {
        if (outputs == null) return null;
        int[] types = new int[outputs.length];
        for (int i = 0; i < outputs.length; i++) {
            types[i] = outputs[i] == null ? -1 : outputs[i].getType();
        }
        int chosen = preferredIndex(types);
        return chosen < 0 ? null : outputs[chosen];
    }

    /**
     * Which of these output kinds the report names: -1 when none is a headset. A Bluetooth
     * headset usually shows an A2DP (or LE Audio) output beside its SCO one, and the app restarts
     * on a change of the former, so Bluetooth media outputs come first, then the other headsets,
     * then SCO; among outputs of one rank the first listed.
     */
    static int preferredIndex(int[] types) {
        int chosen = -1;
        int chosenRank = NOT_A_HEADSET;
        for (int i = 0; i < types.length; i++) {
            int rank = rank(types[i]);
            if (rank < chosenRank) {
                chosen = i;
                chosenRank = rank;
            }
        }
        return chosen;
    }

    private static int rank(int type) {
        switch (type) {
            case AudioDeviceInfo.TYPE_BLUETOOTH_A2DP:
            case AudioDeviceInfo.TYPE_BLE_HEADSET:
                return 0;
            case AudioDeviceInfo.TYPE_BLUETOOTH_SCO:
                return 2;
            default:
                return typeName(type) == null ? NOT_A_HEADSET : 1;
        }
    }

    /** The name Android gives a headset kind; null for any other output. */
    static String typeName(int type) {
        switch (type) {
            case AudioDeviceInfo.TYPE_WIRED_HEADSET:
                return "TYPE_WIRED_HEADSET";
            case AudioDeviceInfo.TYPE_WIRED_HEADPHONES:
                return "TYPE_WIRED_HEADPHONES";
            case AudioDeviceInfo.TYPE_USB_HEADSET:
                return "TYPE_USB_HEADSET";
            case AudioDeviceInfo.TYPE_BLUETOOTH_A2DP:
                return "TYPE_BLUETOOTH_A2DP";
            case AudioDeviceInfo.TYPE_BLE_HEADSET:
                return "TYPE_BLE_HEADSET";
            case AudioDeviceInfo.TYPE_BLUETOOTH_SCO:
                return "TYPE_BLUETOOTH_SCO";
            case AudioDeviceInfo.TYPE_HEARING_AID:
                return "TYPE_HEARING_AID";
            default:
                return null;
        }
    }
}
