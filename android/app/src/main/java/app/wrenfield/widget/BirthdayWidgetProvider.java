package app.wrenfield.widget;

import android.app.AlarmManager;
import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import android.util.Base64;
import android.view.View;
import android.widget.RemoteViews;
import app.wrenfield.MainActivity;
import app.wrenfield.R;
import java.util.Calendar;

/**
 * The home-screen widget: draws each placed widget from the keys the app stored (through
 * {@link WidgetFace}), opens the app with the widget's id as the link's query when tapped, and
 * redraws after every local midnight. The midnight alarm is set again at each redraw and after
 * a reboot, since alarms do not survive one; a change of the clock or the time zone redraws too.
 */
public class BirthdayWidgetProvider extends AppWidgetProvider {
    static final String ACTION_MIDNIGHT = "app.wrenfield.widget.MIDNIGHT";
    /** A picture larger than this on its longer side is decoded smaller: RemoteViews pass bitmaps through a binder call. */
    private static final int PICTURE_SIDE = 512;

    @Override
    public void onReceive(Context context, Intent intent) {
        String action = intent.getAction();
        if (Intent.ACTION_BOOT_COMPLETED.equals(action)
                || Intent.ACTION_TIME_CHANGED.equals(action)
                || Intent.ACTION_TIMEZONE_CHANGED.equals(action)
                || ACTION_MIDNIGHT.equals(action)) {
            redrawAll(context);
            return;
        }
        super.onReceive(context, intent);
    }

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        for (int id : ids) manager.updateAppWidget(id, views(context, id));
        scheduleMidnight(context);
    }

    /** Redraws every placed widget of this provider. */
    static void redrawAll(Context context) {
        AppWidgetManager manager = AppWidgetManager.getInstance(context);
        int[] ids = manager.getAppWidgetIds(new ComponentName(context, BirthdayWidgetProvider.class));
        for (int id : ids) manager.updateAppWidget(id, views(context, id));
        scheduleMidnight(context);
    }

    static RemoteViews views(Context context, int id) {
        Calendar today = Calendar.getInstance();
        WidgetFace face = WidgetFace.of(new StoredKeys(context), String.valueOf(id), today.get(Calendar.YEAR),
                today.get(Calendar.MONTH) + 1, today.get(Calendar.DAY_OF_MONTH));
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.wrenfield_widget);
        views.setOnClickPendingIntent(R.id.widget_root, launch(context, id));
        views.setViewVisibility(R.id.widget_prompt, face.bound ? View.GONE : View.VISIBLE);
        views.setViewVisibility(R.id.widget_centered, face.bound && face.centered ? View.VISIBLE : View.GONE);
        views.setViewVisibility(R.id.widget_corner_top, face.bound && !face.centered ? View.VISIBLE : View.GONE);
        views.setViewVisibility(R.id.widget_corner_bottom, face.bound && !face.centered ? View.VISIBLE : View.GONE);
        if (!face.bound) {
            views.setTextViewText(R.id.widget_prompt, face.prompt);
            views.setViewVisibility(R.id.widget_picture, View.GONE);
            views.setFloat(R.id.widget_tint, "setAlpha", 0.2f);
            return views;
        }
        int color = face.colorArgb();
        int[] lines = face.centered
                ? new int[] {R.id.widget_c_days, R.id.widget_c_name, R.id.widget_c_date, R.id.widget_c_age}
                : new int[] {R.id.widget_days, R.id.widget_name, R.id.widget_date, R.id.widget_age};
        String[] texts = {face.days, face.name, face.date, face.age};
        for (int i = 0; i < texts.length; i++) {
            views.setTextViewText(lines[i], texts[i]);
            views.setTextColor(lines[i], color);
        }
        views.setInt(R.id.widget_c_rule, "setBackgroundColor", color);
        views.setFloat(R.id.widget_tint, "setAlpha", face.tint / 255f);
        Bitmap picture = picture(face.background);
        views.setViewVisibility(R.id.widget_picture, picture == null ? View.GONE : View.VISIBLE);
        if (picture != null) views.setImageViewBitmap(R.id.widget_picture, picture);
        return views;
    }

    /** The app, opened with the link whose query is the widget's id. */
    private static PendingIntent launch(Context context, int id) {
        Intent intent = new Intent(Intent.ACTION_VIEW, Uri.parse("wrenfield://widget?" + id), context, MainActivity.class);
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        return PendingIntent.getActivity(context, id, intent,
                PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
    }

    private static Bitmap picture(String base64) {
        if (base64.isEmpty()) return null;
        try {
            byte[] bytes = Base64.decode(base64, Base64.DEFAULT);
            BitmapFactory.Options bounds = new BitmapFactory.Options();
            bounds.inJustDecodeBounds = true;
            BitmapFactory.decodeByteArray(bytes, 0, bytes.length, bounds);
            BitmapFactory.Options options = new BitmapFactory.Options();
            options.inSampleSize = 1;
            while (Math.max(bounds.outWidth, bounds.outHeight) / options.inSampleSize > PICTURE_SIDE) options.inSampleSize *= 2;
            return BitmapFactory.decodeByteArray(bytes, 0, bytes.length, options);
        } catch (IllegalArgumentException notBase64) {
            return null;
        }
    }

    /** An inexact alarm just after the next local midnight: the count of days changes then. */
    static void scheduleMidnight(Context context) {
        Calendar next = Calendar.getInstance();
        next.add(Calendar.DAY_OF_MONTH, 1);
        next.set(Calendar.HOUR_OF_DAY, 0);
        next.set(Calendar.MINUTE, 0);
        next.set(Calendar.SECOND, 5);
        next.set(Calendar.MILLISECOND, 0);
        Intent intent = new Intent(context, BirthdayWidgetProvider.class).setAction(ACTION_MIDNIGHT);
        PendingIntent pending = PendingIntent.getBroadcast(context, 0, intent,
                PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        AlarmManager alarms = (AlarmManager) context.getSystemService(Context.ALARM_SERVICE);
        alarms.set(AlarmManager.RTC, next.getTimeInMillis(), pending);
    }
}
