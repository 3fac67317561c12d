import { memoryStorage } from '../platform/testing/storage';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { widgetLines } from '../logic/widgets/widget_display';
import { APP_WINDOW_NAME, writeWidgetValue, type WidgetMessage } from '../platform/widget_bridge.web';
import {
  DEFAULT_TAP_TO,
  msToNextMidnight,
  placeWidget,
  placedWidgets,
  readSharedTexts,
  readWidget,
  removeWidget,
  tapWidget,
  widgetLink,
  type MessageChannelLike,
} from './widgets';

const HOUR = 3_600_000;

describe('reading a widget', () => {
  it('is bound only by an integer under the bare id, and reads every value with its type', () => {
    const storage = memoryStorage();
    expect(readWidget(storage, '4')).toEqual({ id: '4', bound: false });
    expect(readSharedTexts(storage).tapTo).toBe(DEFAULT_TAP_TO);

    // A text under the bare id is not a binding.
    writeWidgetValue(storage, '4', '12');
    expect(readWidget(storage, '4').bound).toBe(false);

    writeWidgetValue(storage, '4', 12);
    writeWidgetValue(storage, '4eventTitle', 'Anna');
    writeWidgetValue(storage, '4date', '19900105');
    writeWidgetValue(storage, '4dateString', 'Jan 05, 1990');
    writeWidgetValue(storage, '4age', 34);
    writeWidgetValue(storage, '4isCentered', 'true');
    writeWidgetValue(storage, '4color', '#E63946');
    writeWidgetValue(storage, '4opacity', 128);
    // An empty background is still a stored text and comes back as such.
    writeWidgetValue(storage, '4background', '');
    // Another widget's keys share the prefix but are not this widget's.
    writeWidgetValue(storage, '41eventTitle', 'Someone else');
    writeWidgetValue(storage, 'tapto', 'Tippen');

    expect(readWidget(storage, '4')).toEqual({
      id: '4',
      bound: true,
      eventKey: 12,
      look: {
        title: 'Anna',
        date: '19900105',
        dateString: 'Jan 05, 1990',
        age: 34,
        color: '#E63946',
        opacity: 128,
        background: '',
        centered: true,
      },
    });
    expect(readSharedTexts(storage).tapTo).toBe('Tippen');

    // An age stored as text is not an age; a corner layout is anything but "true".
    writeWidgetValue(storage, '4age', '34');
    // Either wrong value leaves the widget bound, because only the integer under the bare id
    // decides that.
    writeWidgetValue(storage, '4isCentered', 'false');
    const widget = readWidget(storage, '4');
    // An unbound widget would make this expression `false`, which is not NaN, so the line also
    // proves the widget is still bound.
    expect(widget.bound && widget.look.age).toBeNaN();
    expect(widget.bound && widget.look.centered).toBe(false);
  });

  it('keeps a title that looks like markup as plain text through to the name line', () => {
    const storage = memoryStorage();
    const title = '<img src=x onerror="alert(1)"> & <b>Bo</b>';
    writeWidgetValue(storage, '9', 3);
    writeWidgetValue(storage, '9eventTitle', title);
    writeWidgetValue(storage, '9date', '20000301');
    writeWidgetValue(storage, 'sbirthday', "'s Birthday");
    const widget = readWidget(storage, '9');
    // Narrows the union, so that `look` can be read below without a test each time.
    if (!widget.bound) throw new Error('widget 9 should be bound');
    expect(widget.look.title).toBe(title);
    // Months count from 0 here, so this is 1 February 2024.
    const lines = widgetLines(widget.look, readSharedTexts(storage), new Date(2024, 1, 1));
    expect(lines.name).toBe(`${title}'s Birthday`);
  });
});

describe('the home screen', () => {
  it('hands out ids in order from 1 and never again after a removal', () => {
    const storage = memoryStorage();
    expect([placeWidget(storage), placeWidget(storage), placeWidget(storage)]).toEqual(['1', '2', '3']);
    // After three placements the stored counter is 4. Removing 3 and 1 leaves only 2 on the
    // screen, and without the counter the next id would be 3 again.
    removeWidget(storage, '3');
    removeWidget(storage, '1');
    expect(placedWidgets(storage)).toEqual(['2']);
    expect(placeWidget(storage)).toBe('4');
    expect(placedWidgets(storage)).toEqual(['2', '4']);

    // Even with the counter lost, a new id stays clear of the ones on the screen.
    storage.removeItem('wrenfield.host.nextId');
    // A missing counter reads as 0, which is out of range and falls back to 1. The ids 2 and 4 on
    // the screen then give max(1, 3, 5) = 5.
    expect(placeWidget(storage)).toBe('5');
    expect(widgetLink('5')).toBe('/?5');
  });
});

describe('a home screen list written by someone else', () => {
  // Each row holds the stored list, the ids that survive reading, and the id placed next. With 1
  // and 3 left the next is max(1, 2, 4) = 4. In the last row one past the largest id is out of
  // range, so the lowest id not on the screen is taken, which is 1.
  it.each([
    ['a 400-digit id', ['1', '9'.repeat(400), '3'], ['1', '3'], '4'],
    ['ids that are not positive integers', ['0', '-2', '02', '2.5', '1e3', ' 5', 'x', '7'], ['7'], '8'],
    ['entries that are not texts', [2, null, { id: '4' }, ['5'], '6'], ['6'], '7'],
    ['the same id twice', ['3', '3', '1'], ['3', '1'], '4'],
    ['the largest id on the screen', ['2147483647', '2'], ['2147483647', '2'], '1'],
  ])('with %s keeps only the widget ids, and Add widget still places one', (_case, list, placed, next) => {
    const storage = memoryStorage();
    storage.setItem('wrenfield.host.widgets', JSON.stringify(list));
    expect(placedWidgets(storage)).toEqual(placed);
    expect(placeWidget(storage)).toBe(next);
    expect(placedWidgets(storage)).toEqual([...placed, next]);
  });

  // Each of these is not an integer or lies outside the id range, so the counter falls back to 1.
  // Widget 2 on the screen then makes the next id 3.
  it.each(['Infinity', '1e400', '-5', '2147483648', 'NaN'])('a counter of %s is not believed', (counter) => {
    const storage = memoryStorage();
    storage.setItem('wrenfield.host.widgets', JSON.stringify(['2']));
    storage.setItem('wrenfield.host.nextId', counter);
    expect(placeWidget(storage)).toBe('3');
  });
});

describe('the next midnight', () => {
  let savedTz: string | undefined;
  // Node applies a change of `TZ` to dates made afterwards, so the zone is set before the test
  // runs and put back after it.
  beforeAll(() => {
    savedTz = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set before has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  it('counts the real length of the day across clock changes', () => {
    // The clocks go forward on 30 March 2025 and back on 26 October 2025.
    expect(msToNextMidnight(new Date(2025, 2, 30, 0, 0))).toBe(23 * HOUR);
    expect(msToNextMidnight(new Date(2025, 9, 26, 0, 0))).toBe(25 * HOUR);
    // By noon the repeated hour has already passed, so the rest of the day has its usual length.
    expect(msToNextMidnight(new Date(2025, 9, 26, 12, 0))).toBe(12 * HOUR);
    // The day after 31 December is passed on as day 32 and has to roll over into the new year.
    expect(msToNextMidnight(new Date(2025, 11, 31, 23, 59, 59, 500))).toBe(500);
    expect(msToNextMidnight(new Date(2025, 5, 10, 0, 0))).toBe(24 * HOUR);
  });
});

describe('a tap', () => {
  // Builds a fake route. With `appOpen` set, the channel answers each ping first with a foreign
  // nonce and then with the right one, so a tap that accepted any pong would be noticed.
  function setUp(appOpen: boolean) {
    const listeners = new Set<(event: MessageEvent<WidgetMessage>) => void>();
    const posted: WidgetMessage[] = [];
    const opened: [string, string][] = [];
    const timers: (() => void)[] = [];
    const channel: MessageChannelLike = {
      postMessage(message) {
        posted.push(message);
        // The open app answers a ping with the same nonce, a little later.
        if (appOpen && message.type === 'ping')
          queueMicrotask(() => {
            // Goes through a copy, because the tap removes its listener while it handles the
            // answer.
            for (const listen of [...listeners])
              listen({ data: { type: 'pong', nonce: 'other' } } as MessageEvent<WidgetMessage>);
            for (const listen of [...listeners])
              listen({ data: { type: 'pong', nonce: message.nonce } } as MessageEvent<WidgetMessage>);
          });
      },
      addEventListener: (_type, listener) => void listeners.add(listener),
      removeEventListener: (_type, listener) => void listeners.delete(listener),
    };
    const route = {
      channel,
      origin: 'http://127.0.0.1:4173',
      nonce: 'n-1',
      // Returning null means no window was found, so the step that brings the app forward ends
      // after its lookup.
      open: (url: string, target: string) => {
        opened.push([url, target]);
        return null;
      },
      // Ignores the delay and keeps the callback for the test to run. The returned function takes
      // it out of the list again, so an empty list means the timeout was cancelled.
      after: (_ms: number, fire: () => void) => {
        timers.push(fire);
        return () => void timers.splice(timers.indexOf(fire), 1);
      },
    };
    return { route, posted, opened, timers, listeners };
  }

  it('hands an open app the link as a click instead of opening a second copy', async () => {
    const { route, posted, opened, timers, listeners } = setUp(true);
    expect(await tapWidget('7', route)).toBe('clicked');
    expect(posted).toEqual([
      { type: 'ping', nonce: 'n-1' },
      { type: 'click', link: 'http://127.0.0.1:4173/?7' },
    ]);
    // Only a lookup of the app's window, never a navigation.
    expect(opened).toEqual([['', APP_WINDOW_NAME]]);
    // Once answered, the tap must leave no timer behind, or the timeout would open the app as
    // well.
    expect(timers).toHaveLength(0);
    expect(listeners.size).toBe(0);
  });

  // The app counts as open here, so a ping sent by mistake would show up in `posted`. The refusal
  // comes before the channel is touched.
  it.each(['', '1eventTitle', '0', '9'.repeat(400)])('tells the app nothing for the id %j', async (id) => {
    const { route, posted, opened } = setUp(true);
    expect(await tapWidget(id, route)).toBe('refused');
    expect([posted, opened]).toEqual([[], []]);
  });

  it('opens the app with the link when no app answers in time', async () => {
    const { route, posted, opened, timers } = setUp(false);
    const result = tapWidget('12', route);
    // Until the deadline the tap is still waiting, so nothing may have been opened.
    expect(opened).toEqual([]);
    timers[0]!();
    expect(await result).toBe('opened');
    expect(posted).toEqual([{ type: 'ping', nonce: 'n-1' }]);
    // The opened link is relative, while the click message carries the full address made from the
    // origin.
    expect(opened).toEqual([['/?12', APP_WINDOW_NAME]]);
  });
});
