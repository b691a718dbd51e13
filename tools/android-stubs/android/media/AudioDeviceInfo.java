package android.media;

public final class AudioDeviceInfo {

    public static final int TYPE_WIRED_HEADSET = 3;
    public static final int TYPE_WIRED_HEADPHONES = 4;
    public static final int TYPE_BLUETOOTH_SCO = 7;
    public static final int TYPE_BLUETOOTH_A2DP = 8;
    public static final int TYPE_AUX_LINE = 19;
    public static final int TYPE_USB_HEADSET = 22;
    public static final int TYPE_HEARING_AID = 23;
    public static final int TYPE_BLE_HEADSET = 26;

    private AudioDeviceInfo() {}

    public int getId() {
        throw new UnsupportedOperationException("stub");
    }

    public int getType() {
        throw new UnsupportedOperationException("stub");
    }

    public CharSequence getProductName() {
        throw new UnsupportedOperationException("stub");
    }
}
