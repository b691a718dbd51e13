package com.getcapacitor;

import android.content.Context;

public class Plugin {

    public void load() {}

    public Context getContext() {
        throw new UnsupportedOperationException("stub");
    }

    protected void notifyListeners(String eventName, JSObject data, boolean retainUntilConsumed) {}

    protected void notifyListeners(String eventName, JSObject data) {}

    protected void handleOnDestroy() {}
}
