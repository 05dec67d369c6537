package com.velqora.customer;

import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/** Shows or hides the system navigation bar; the app runs with it hidden. */
@CapacitorPlugin(name = "NavigationBar")
public class NavigationBarPlugin extends Plugin {

    @PluginMethod
    public void setVisible(PluginCall call) {
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity()
            .runOnUiThread(
                () -> {
                    Window window = getActivity().getWindow();
                    WindowInsetsControllerCompat bars = WindowCompat.getInsetsController(window, window.getDecorView());
                    // A swipe from the edge brings a hidden bar back for a moment, then it hides again.
                    bars.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
                    if (visible) {
                        bars.show(WindowInsetsCompat.Type.navigationBars());
                    } else {
                        bars.hide(WindowInsetsCompat.Type.navigationBars());
                    }
                    call.resolve();
                }
            );
    }
}
