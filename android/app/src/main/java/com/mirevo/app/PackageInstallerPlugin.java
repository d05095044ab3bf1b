package com.mirevo.app;

import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Hands a downloaded update package to the system's package installer (a view
 * intent through the app's file provider; the user confirms the install there),
 * and restarts the app. The package must lie in the app's private "update"
 * folder, where the update check downloads it.
 */
@CapacitorPlugin(name = "PackageInstaller")
public class PackageInstallerPlugin extends Plugin {

    @PluginMethod
    public void install(PluginCall call) {
        String path = call.getString("path");
        if (path == null || path.isEmpty()) {
            call.reject("no package");
            return;
        }
        File file = new File(Uri.parse(path).getPath() != null ? Uri.parse(path).getPath() : path);
        File updates = new File(getContext().getFilesDir(), "update");
        try {
            if (!file.getCanonicalPath().startsWith(updates.getCanonicalPath() + File.separator) || !file.isFile()) {
                call.reject("package outside the update folder");
                return;
            }
            Uri uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
            Intent intent = new Intent(Intent.ACTION_VIEW);
            intent.setDataAndType(uri, "application/vnd.android.package-archive");
            intent.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION | Intent.FLAG_ACTIVITY_NEW_TASK);
            getContext().startActivity(intent);
            call.resolve();
        } catch (Exception e) {
            call.reject("install failed", e);
        }
    }

    @PluginMethod
    public void restart(PluginCall call) {
        Intent intent = getContext().getPackageManager().getLaunchIntentForPackage(getContext().getPackageName());
        if (intent == null) {
            call.reject("no launch intent");
            return;
        }
        intent.addFlags(Intent.FLAG_ACTIVITY_CLEAR_TASK | Intent.FLAG_ACTIVITY_NEW_TASK);
        getContext().startActivity(intent);
        call.resolve();
        Runtime.getRuntime().exit(0);
    }
}
