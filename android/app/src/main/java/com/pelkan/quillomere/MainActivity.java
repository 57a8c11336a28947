package com.pelkan.quillomere;

import android.Manifest;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;
import com.getcapacitor.BridgeWebViewClient;
import com.getcapacitor.Logger;
import java.util.Arrays;
import java.util.HashSet;
import java.util.Locale;
import java.util.Set;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppShellPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            bridge.getWebView().setWebChromeClient(new AppChromeClient(bridge));
            bridge.setWebViewClient(new AppWebViewClient(bridge));
        }
    }

    /**
     * Where the web view goes. The app's window loads the app's own page, hands other sites and
     * app addresses (telephone, mail, other apps) to Android, and never follows a script, file,
     * data or browser-internal address. A frame inside the app (a site shown in the app's web
     * view) loads web addresses in place, as a browser does, and nothing of it reaches Android.
     */
    static final class AppWebViewClient extends BridgeWebViewClient {

        /** The schemes the app never opens; the same list as the web view policy of the app's code. */
        static final Set<String> BLOCKED_SCHEMES = new HashSet<>(
            Arrays.asList(
                "javascript",
                "vbscript",
                "file",
                "data",
                "blob",
                "filesystem",
                "about",
                "chrome",
                "chrome-extension",
                "chrome-untrusted",
                "chrome-search",
                "devtools",
                "view-source",
                "edge",
                "content",
                "intent",
                "capacitor",
                "ionic",
                "ws",
                "wss",
                "ftp"
            )
        );

        /** What a frame's own documents and web addresses use; anything else stays in the frame. */
        static final Set<String> FRAME_SCHEMES = new HashSet<>(Arrays.asList("http", "https", "about", "data", "blob"));

        AppWebViewClient(Bridge bridge) {
            super(bridge);
        }

        @Override
        public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
            Uri url = request.getUrl();
            String scheme = url.getScheme() == null ? "" : url.getScheme().toLowerCase(Locale.ROOT);
            if (!request.isForMainFrame()) {
                return !FRAME_SCHEMES.contains(scheme);
            }
            if (scheme.isEmpty() || BLOCKED_SCHEMES.contains(scheme)) {
                return true;
            }
            try {
                // The app's own page loads; any other address is handed to Android.
                return super.shouldOverrideUrlLoading(view, request);
            } catch (RuntimeException e) {
                // An address no app may take (a refused or exposed intent) is left alone.
                Logger.warn("AppWebViewClient", "address not handed on: " + e.getClass().getSimpleName());
                return true;
            }
        }
    }

    /**
     * The web view hands the microphone to the app's own page only, and only once the user has
     * granted the app the microphone (the app asks through its shell plugin before it
     * records). Any other page, frame or capture (camera, screen) is refused.
     */
    static final class AppChromeClient extends BridgeWebChromeClient {

        private final Bridge bridge;

        AppChromeClient(Bridge bridge) {
            super(bridge);
            this.bridge = bridge;
        }

        @Override
        public void onPermissionRequest(final PermissionRequest request) {
            String[] resources = request.getResources();
            boolean audioOnly = resources.length == 1 && PermissionRequest.RESOURCE_AUDIO_CAPTURE.equals(resources[0]);
            boolean granted =
                ContextCompat.checkSelfPermission(bridge.getContext(), Manifest.permission.RECORD_AUDIO) ==
                PackageManager.PERMISSION_GRANTED;
            if (audioOnly && granted && isAppOrigin(request.getOrigin())) {
                request.grant(resources);
            } else {
                request.deny();
            }
        }

        private boolean isAppOrigin(Uri origin) {
            if (origin == null) return false;
            Uri app = Uri.parse(bridge.getLocalUrl());
            return (
                app.getScheme() != null &&
                app.getScheme().equalsIgnoreCase(origin.getScheme()) &&
                app.getHost() != null &&
                app.getHost().equalsIgnoreCase(origin.getHost()) &&
                app.getPort() == origin.getPort()
            );
        }
    }
}
