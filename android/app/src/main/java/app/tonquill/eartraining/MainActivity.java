package app.tonquill.eartraining;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts in super.onCreate.
        registerPlugin(HeadsetDetection.class);
        super.onCreate(savedInstanceState);
    }
}
