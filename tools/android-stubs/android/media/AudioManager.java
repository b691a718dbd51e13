package android.media;

import android.os.Handler;

public class AudioManager {

    public static final int GET_DEVICES_INPUTS = 1;
    public static final int GET_DEVICES_OUTPUTS = 2;
    public static final int GET_DEVICES_ALL = 3;

    AudioManager() {}

    public AudioDeviceInfo[] getDevices(int flags) {
        throw new UnsupportedOperationException("stub");
    }

    public void registerAudioDeviceCallback(AudioDeviceCallback callback, Handler handler) {}

    public void unregisterAudioDeviceCallback(AudioDeviceCallback callback) {}
}
