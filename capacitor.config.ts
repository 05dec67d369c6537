import type { CapacitorConfig } from "@capacitor/cli";

// The Android app wraps the client build; `npm run android:sync` builds it and copies it in.
const config: CapacitorConfig = {
  appId: "com.velqora.customer",
  appName: "Velqora",
  webDir: "dist",
  plugins: {
    // Pages run under a transparent status bar with dark icons, as in the browser.
    StatusBar: { overlaysWebView: true, style: "LIGHT", backgroundColor: "#00000000" },
    // With the navigation bar hidden Android no longer shrinks the page for the keyboard; the plugin does.
    Keyboard: { resizeOnFullScreen: true },
  },
};

export default config;
