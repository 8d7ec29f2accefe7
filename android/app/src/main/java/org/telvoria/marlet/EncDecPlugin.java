package org.telvoria.marlet;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The host side of the app's "enc/dec" channel. openUrl({ url }) hands a receipt (a PDF) to the
 * platform's viewer outside the app. The address comes from the service's answer, so only web
 * addresses are handed on: another scheme could reach files or components of this or other apps.
 */
@CapacitorPlugin(name = "EncDec")
public class EncDecPlugin extends Plugin {

    @PluginMethod
    public void openUrl(PluginCall call) {
        String address = ExternalAddress.check(call.getString("url"));
        if (address == null) {
            call.reject("Only http and https addresses are opened");
            return;
        }
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse(address));
        intent.addCategory(Intent.CATEGORY_BROWSABLE);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getActivity().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException e) {
            call.reject("No app on this device opens the address", e);
        }
    }
}
