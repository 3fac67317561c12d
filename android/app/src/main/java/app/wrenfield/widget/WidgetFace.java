package app.wrenfield.widget;

import java.util.regex.Pattern;

/**
 * What one placed widget draws, worked out from the keys the app publishes and today's date on
 * the phone's calendar: the prompt of an unbound widget, or the four lines, the colours and the
 * layout of a bound one. Plain Java on purpose (no Android classes), so that the rules are
 * tested on any JDK against the same cases as the app's own widget display
 * (src/widget-host/widget_vectors.json); the provider only turns the result into views.
 */
public final class WidgetFace {

    /** The widget keys as the bridge plugin stored them, each with its type. */
    public interface Keys {
        /** The integer under the key, or null when there is none or it is a text. */
        Long integer(String key);

        /** The text under the key, or null when there is none or it is an integer. */
        String text(String key);
    }

    /** The prompt of an unbound widget before the app has ever run. */
    public static final String DEFAULT_TAP_TO = "Tap To Select An Birthday!";

    private static final Pattern COLOR = Pattern.compile("#[0-9A-Fa-f]{6}");
    private static final Pattern DATE = Pattern.compile("[0-9]{8}");

    public final String id;
    public final boolean bound;
    /** Unbound: the text under "tapto". */
    public final String prompt;
    public final boolean today;
    public final String days;
    public final String name;
    public final String date;
    public final String age;
    /** "#RRGGBB" as stored, white when the stored text is no colour. */
    public final String color;
    /** The black tint's alpha, 0 to 255. */
    public final int tint;
    public final boolean centered;
    /** Base64 of the picture under the tint; "" for the tint alone. */
    public final String background;

    private WidgetFace(String id, boolean bound, String prompt, boolean today, String days, String name,
            String date, String age, String color, int tint, boolean centered, String background) {
        this.id = id;
        this.bound = bound;
        this.prompt = prompt;
        this.today = today;
        this.days = days;
        this.name = name;
        this.date = date;
        this.age = age;
        this.color = color;
        this.tint = tint;
        this.centered = centered;
        this.background = background;
    }

    /**
     * The face of widget {@code id} on the local date year-month-day (month 1 to 12). A widget
     * is bound only by an integer under its bare id.
     */
    public static WidgetFace of(Keys keys, String id, int year, int month, int day) {
        if (keys.integer(id) == null) {
            return new WidgetFace(id, false, text(keys, "tapto", DEFAULT_TAP_TO), false, "", "", "", "", "", 0,
                    false, "");
        }
        String birth = text(keys, id + "date", "");
        long todayNumber = dayNumber(year, month, day);
        boolean isToday = false;
        String days = "";
        int[] parts = parseDate(birth);
        if (parts != null) {
            long thisYear = occurrence(parts, year);
            isToday = thisYear == todayNumber;
            long next = thisYear > todayNumber ? thisYear : occurrence(parts, year + 1);
            days = isToday ? text(keys, "today", "") : (next - todayNumber) + " " + daysWord(keys, next - todayNumber);
        }
        Long age = keys.integer(id + "age");
        String color = text(keys, id + "color", "");
        Long opacity = keys.integer(id + "opacity");
        return new WidgetFace(
                id,
                true,
                "",
                isToday,
                days,
                text(keys, id + "eventTitle", "") + text(keys, "sbirthday", ""),
                text(keys, id + "dateString", ""),
                age == null ? "" : age + " \u279E " + (age + 1),
                COLOR.matcher(color).matches() ? color : "#FFFFFF",
                opacity == null ? 0 : (int) Math.max(0, Math.min(255, opacity)),
                "true".equals(text(keys, id + "isCentered", "false")),
                text(keys, id + "background", ""));
    }

    /**
     * The text after the count: the singular one ("dayto") at exactly 1 when the app stored
     * one, else the plural ("daysto"). A widget counts 1 to 366 days and in each of the app's
     * languages only 1 of those is singular, so no plural rules are needed here; a store
     * written before the singular text existed reads the plural.
     */
    private static String daysWord(Keys keys, long days) {
        String one = text(keys, "dayto", "");
        return days == 1 && !one.isEmpty() ? one : text(keys, "daysto", "");
    }

    /** The colour as Android's ARGB integer, opaque. */
    public int colorArgb() {
        return 0xFF000000 | Integer.parseInt(color.substring(1), 16);
    }

    private static String text(Keys keys, String key, String fallback) {
        String value = keys.text(key);
        return value == null ? fallback : value;
    }

    /** Year, month and day of an eight-digit date text, or null when it names no day of its year. */
    static int[] parseDate(String text) {
        if (!DATE.matcher(text).matches()) return null;
        int year = Integer.parseInt(text.substring(0, 4));
        int month = Integer.parseInt(text.substring(4, 6));
        int day = Integer.parseInt(text.substring(6, 8));
        if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
        return new int[] {year, month, day};
    }

    /** The birthday's day in a year: 29 February falls on 1 March in a common year. */
    private static long occurrence(int[] birth, int year) {
        int month = birth[1];
        int day = birth[2];
        if (day > daysInMonth(year, month)) {
            day -= daysInMonth(year, month);
            month += 1;
        }
        return dayNumber(year, month, day);
    }

    static boolean isLeap(int year) {
        return (year % 4 == 0 && year % 100 != 0) || year % 400 == 0;
    }

    static int daysInMonth(int year, int month) {
        switch (month) {
            case 2:
                return isLeap(year) ? 29 : 28;
            case 4:
            case 6:
            case 9:
            case 11:
                return 30;
            default:
                return 31;
        }
    }

    /**
     * Days since 1 January 1970 of a date of the proleptic Gregorian calendar: whole calendar
     * days, so that a clock change between two dates never moves the count.
     */
    static long dayNumber(int year, int month, int day) {
        long y = month <= 2 ? year - 1 : year;
        long era = Math.floorDiv(y, 400);
        long yearOfEra = y - era * 400;
        long dayOfYear = (153L * (month + (month > 2 ? -3 : 9)) + 2) / 5 + day - 1;
        long dayOfEra = yearOfEra * 365 + yearOfEra / 4 - yearOfEra / 100 + dayOfYear;
        return era * 146097 + dayOfEra - 719468;
    }
}
