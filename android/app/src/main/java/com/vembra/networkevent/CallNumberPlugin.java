package com.vembra.networkevent;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.regex.Pattern;

/**
 * CallNumber.call({ number }): places the call at once where the person allowed it
 * (CALL_PHONE, asked once), otherwise opens the dialer with the number filled in.
 * `number` is the number as it stands in a tel: address (blanks as %20).
 */
@CapacitorPlugin(
    name = "CallNumber",
    permissions = { @Permission(strings = { Manifest.permission.CALL_PHONE }, alias = CallNumberPlugin.CALL) }
)
public class CallNumberPlugin extends Plugin {

    static final String CALL = "call";
    private static final String PREFERENCES = "CallNumber";
    private static final String ASKED = "askedForCallPermission";
    // Digits and separators only: "*" and "#" would dial service codes ("*21*" forwards calls).
    private static final Pattern DIALABLE = Pattern.compile("(?:[0-9+().\\-]|%20)*[0-9](?:[0-9+().\\-]|%20)*");

    @PluginMethod
    public void call(PluginCall call) {
        String number = call.getString("number");
        if (number == null || !DIALABLE.matcher(number).matches()) {
            call.reject("No dialable number");
            return;
        }
        if (getPermissionState(CALL) == PermissionState.GRANTED) {
            place(call, Intent.ACTION_CALL);
        } else if (askedBefore()) {
            place(call, Intent.ACTION_DIAL);
        } else {
            preferences().edit().putBoolean(ASKED, true).apply();
            requestPermissionForAlias(CALL, call, "permissionAnswered");
        }
    }

    @PermissionCallback
    private void permissionAnswered(PluginCall call) {
        place(call, getPermissionState(CALL) == PermissionState.GRANTED ? Intent.ACTION_CALL : Intent.ACTION_DIAL);
    }

    private void place(PluginCall call, String action) {
        Intent intent = new Intent(action, Uri.parse("tel:" + call.getString("number")));
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException error) {
            if (Intent.ACTION_CALL.equals(action)) place(call, Intent.ACTION_DIAL);
            else call.reject("No app can place the call", error);
        }
    }

    private boolean askedBefore() {
        return preferences().getBoolean(ASKED, false);
    }

    private SharedPreferences preferences() {
        return getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE);
    }
}
