package app.wrenfield.widget;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import java.time.LocalDate;
import org.junit.Test;

/** The widget core's own calendar, against the JDK's. */
public class WidgetCalendarTest {

    @Test
    public void numbersDaysAsTheJdkDoesFromYearFourToYear9999() {
        for (LocalDate date : new LocalDate[] {
                LocalDate.of(1970, 1, 1), LocalDate.of(1969, 12, 31), LocalDate.of(2000, 2, 29),
                LocalDate.of(2100, 3, 1), LocalDate.of(1900, 2, 28), LocalDate.of(4, 2, 29),
                LocalDate.of(9999, 12, 31)}) {
            assertEquals(date.toString(), date.toEpochDay(),
                    WidgetFace.dayNumber(date.getYear(), date.getMonthValue(), date.getDayOfMonth()));
        }
    }

    @Test
    public void readsOnlyDaysThatTheirYearHas() {
        assertEquals(2000, WidgetFace.parseDate("20000229")[0]);
        for (String text : new String[] {"19000229", "20230229", "19901301", "19900431", "19900000", "1990031",
                "1990-03-1", "١٩٩٠٠٣١٠"}) {
            assertNull(text, WidgetFace.parseDate(text));
        }
    }
}
