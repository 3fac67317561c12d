package app.wrenfield.widget;

import android.content.Context;
import android.content.SharedPreferences;

/** The widget keys the plugin stores, one SharedPreferences file: integers as longs, texts as strings. */
final class StoredKeys implements WidgetFace.Keys {
    static final String FILE = "WrenfieldWidgets";

    private final SharedPreferences preferences;

    StoredKeys(Context context) {
        preferences = context.getSharedPreferences(FILE, Context.MODE_PRIVATE);
    }

    SharedPreferences preferences() {
        return preferences;
    }

    @Override
    public Long integer(String key) {
        Object value = preferences.getAll().get(key);
        return value instanceof Long ? (Long) value : null;
    }

    @Override
    public String text(String key) {
        Object value = preferences.getAll().get(key);
        return value instanceof String ? (String) value : null;
    }
}
