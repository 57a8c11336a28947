package com.pelkan.quillomere;

import android.Manifest;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.PermissionRequest;
import androidx.core.content.ContextCompat;
import com.getcapacitor.Bridge;
import com.getcapacitor.BridgeActivity;
import com.getcapacitor.BridgeWebChromeClient;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        registerPlugin(AppShellPlugin.class);
        super.onCreate(savedInstanceState);
        if (bridge != null) {
            bridge.getWebView().setWebChromeClient(new AppChromeClient(bridge));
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
