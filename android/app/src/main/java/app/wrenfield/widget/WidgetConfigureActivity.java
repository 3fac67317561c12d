package app.wrenfield.widget;

import android.app.Activity;
import android.appwidget.AppWidgetManager;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import app.wrenfield.MainActivity;

/**
 * Started by the launcher when a widget is placed (and, where the launcher offers it, to set it
 * up again): accepts the widget and opens the app's widget screen for it, with the same link a
 * tap on the widget opens. The app saves the widget's keys and asks for the redraw itself.
 */
public class WidgetConfigureActivity extends Activity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        int id = getIntent().getIntExtra(AppWidgetManager.EXTRA_APPWIDGET_ID, AppWidgetManager.INVALID_APPWIDGET_ID);
        if (id == AppWidgetManager.INVALID_APPWIDGET_ID) {
            setResult(RESULT_CANCELED);
            finish();
            return;
        }
        AppWidgetManager manager = AppWidgetManager.getInstance(this);
        manager.updateAppWidget(id, BirthdayWidgetProvider.views(this, id));
        setResult(RESULT_OK, new Intent().putExtra(AppWidgetManager.EXTRA_APPWIDGET_ID, id));
        Intent open = new Intent(Intent.ACTION_VIEW, Uri.parse("wrenfield://widget?" + id), this, MainActivity.class);
        open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        startActivity(open);
        finish();
    }
}
