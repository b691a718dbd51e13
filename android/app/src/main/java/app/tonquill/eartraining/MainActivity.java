package app.tonquill.eartraining;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
