package app.wrenfield.widget;

import static org.junit.Assert.assertEquals;

import com.google.gson.JsonElement;
import com.google.gson.JsonObject;
import com.google.gson.JsonParser;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.time.Instant;
import java.time.LocalDate;
import java.time.ZoneId;
import java.util.ArrayList;
import java.util.List;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The widget's rules against the cases that the app's own widget display is tested with: the
 * same keys in, at the same instant and time zone, must give the same face.
 */
@RunWith(Parameterized.class)
public class WidgetFaceTest {

    /** From the app module's folder, where Gradle runs unit tests; `-Dwrenfield.vectors` names another. */
    private static final String VECTORS = System.getProperty(
            "wrenfield.vectors", "../../src/widget-host/widget_vectors.json");

    @Parameters(name = "{0}")
    public static List<Object[]> cases() throws IOException {
        String json = new String(Files.readAllBytes(Paths.get(VECTORS)), StandardCharsets.UTF_8);
        List<Object[]> cases = new ArrayList<>();
        for (JsonElement element : JsonParser.parseString(json).getAsJsonObject().getAsJsonArray("cases")) {
            JsonObject vector = element.getAsJsonObject();
            cases.add(new Object[] {vector.get("name").getAsString(), vector});
        }
        return cases;
    }

    private final JsonObject vector;

    public WidgetFaceTest(String name, JsonObject vector) {
        this.vector = vector;
    }

    /** The keys of a case as the plugin stores them: JSON numbers as integers, strings as texts. */
    private static WidgetFace.Keys keysOf(JsonObject keys) {
        return new WidgetFace.Keys() {
            @Override
            public Long integer(String key) {
                JsonElement value = keys.get(key);
                return value != null && value.getAsJsonPrimitive().isNumber() ? value.getAsLong() : null;
            }

            @Override
            public String text(String key) {
                JsonElement value = keys.get(key);
                return value != null && value.getAsJsonPrimitive().isString() ? value.getAsString() : null;
            }
        };
    }

    /** The face as the cases write it down. */
    private static JsonObject shown(WidgetFace face) {
        JsonObject shows = new JsonObject();
        shows.addProperty("bound", face.bound);
        if (!face.bound) {
            shows.addProperty("prompt", face.prompt);
            return shows;
        }
        shows.addProperty("today", face.today);
        shows.addProperty("days", face.days);
        shows.addProperty("name", face.name);
        shows.addProperty("date", face.date);
        shows.addProperty("age", face.age);
        shows.addProperty("color", face.color);
        shows.addProperty("tint", face.tint);
        shows.addProperty("centered", face.centered);
        shows.addProperty("background", face.background);
        return shows;
    }

    @Test
    public void showsWhatTheCaseSays() {
        LocalDate today = Instant.parse(vector.get("now").getAsString())
                .atZone(ZoneId.of(vector.get("zone").getAsString()))
                .toLocalDate();
        String id = vector.get("id").getAsString();
        WidgetFace face = WidgetFace.of(keysOf(vector.getAsJsonObject("keys")), id, today.getYear(),
                today.getMonthValue(), today.getDayOfMonth());
        assertEquals(id, face.id);
        // Compared whole, so a failure shows every line that differs.
        assertEquals(vector.getAsJsonObject("shows"), shown(face));
        if (face.bound) assertEquals(0xFF000000 | Integer.parseInt(face.color.substring(1), 16), face.colorArgb());
    }
}
