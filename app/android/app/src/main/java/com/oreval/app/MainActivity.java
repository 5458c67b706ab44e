package com.oreval.app;

import android.os.Bundle;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The app keeps its own fixed type scale; without this the web view would scale all text
        // again by the system font size. A change of that setting recreates the activity, so this
        // runs again after it.
        Bridge bridge = getBridge();
        // There is no bridge when the device has no usable web view: the activity then shows
        // Capacitor's own notice instead of the app.
        if (bridge != null) {
            bridge.getWebView().getSettings().setTextZoom(100);
        }
    }
}
