package app.wrenfield.widget;

import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The widget bridge of the app (src/platform/native/widget_plugin.ts): stores the widget keys
 * where the provider reads them, asks it to redraw, and hands over the links of widget taps.
 */
@CapacitorPlugin(name = "WrenfieldWidgets")
public class WrenfieldWidgetsPlugin extends Plugin {
    private static final String PROVIDER = "AppWidgetProvider";
    private boolean launchLinkTold = false;

    /** All values of one call in one commit: a widget is stored whole or not at all. */
    @PluginMethod
    public void saveValues(PluginCall call) {
        JSArray values = call.getArray("values");
        if (values == null) {
            call.reject("values is required");
            return;
        }
        SharedPreferences.Editor editor = new StoredKeys(getContext()).preferences().edit();
        try {
            for (int i = 0; i < values.length(); i++) {
                JSONObject entry = values.getJSONObject(i);
                String key = entry.getString("key");
                if ("int".equals(entry.getString("type"))) editor.putLong(key, entry.getLong("value"));
                else editor.putString(key, entry.getString("value"));
            }
        } catch (JSONException malformed) {
            call.reject("a widget value is malformed", malformed);
            return;
        }
        if (editor.commit()) call.resolve();
        else call.reject("the widget values could not be stored");
    }

    @PluginMethod
    public void getValue(PluginCall call) {
        String key = call.getString("key", "");
        StoredKeys keys = new StoredKeys(getContext());
        JSObject result = new JSObject();
        Long integer = keys.integer(key);
        String text = keys.text(key);
        if (integer != null) {
            result.put("type", "int");
            result.put("value", integer);
        } else if (text != null) {
            result.put("type", "text");
            result.put("value", text);
        } else {
            result.put("value", JSObject.NULL);
        }
        call.resolve(result);
    }

    @PluginMethod
    public void updateWidgets(PluginCall call) {
        if (!PROVIDER.equals(call.getString("provider", PROVIDER))) {
            call.reject("no such widget provider");
            return;
        }
        BirthdayWidgetProvider.redrawAll(getContext());
        call.resolve();
    }

    /** The link of a widget tap that started the app, once per start. */
    @PluginMethod
    public void getLaunchLink(PluginCall call) {
        JSObject result = new JSObject();
        Uri data = getActivity().getIntent().getData();
        result.put("link", !launchLinkTold && isWidgetLink(data) ? data.toString() : JSObject.NULL);
        launchLinkTold = true;
        call.resolve(result);
    }

    @Override
    protected void handleOnNewIntent(Intent intent) {
        super.handleOnNewIntent(intent);
        Uri data = intent.getData();
        if (!isWidgetLink(data)) return;
        JSObject event = new JSObject();
        event.put("link", data.toString());
        notifyListeners("widgetClicked", event);
    }

    private static boolean isWidgetLink(Uri data) {
        return data != null && "wrenfield".equals(data.getScheme()) && "widget".equals(data.getHost());
    }
}
