/*
 * Checks how the browser widget bridge behaves when its store refuses a write, using a fake
 * `Storage` with a character limit. Each test has its own storage and bridge, so no stored values
 * carry over. The bridges are gathered in `bridges` and disposed after each test, which closes
 * their broadcast channels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { StorageError } from './sqlite/driver';
import { createBrowserWidgetBridge, readWidgetValue, WIDGET_KEY_PREFIX } from './widget_bridge.web';

/** A Storage that holds `quota` characters of keys and values, and refuses more as a browser does. */
function storageWithQuota(quota: number): Storage {
  const items = new Map<string, string>();
  const used = () => [...items].reduce((sum, [key, value]) => sum + key.length + value.length, 0);
  return {
    get length() {
      return items.size;
    },
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem(key, value) {
      // An existing entry is taken off first, because the write replaces it: with 100 characters
      // used, 30 of them by this key, a new entry of 50 gives 100 - 30 + 50 = 120. Checking before
      // `set` leaves the old entry in place when the write is refused.
      const after = used() - (items.has(key) ? key.length + items.get(key)!.length : 0) + key.length + value.length;
      if (after > quota) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      items.set(key, String(value));
    },
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

const contents = (storage: Storage) =>
  new Map(Array.from({ length: storage.length }, (_, i) => storage.key(i)!).map((key) => [key, storage.getItem(key)]));

const bridges: Array<{ dispose(): void }> = [];
// `splice(0)` empties the list as it hands the bridges over, so none is disposed twice.
afterEach(() => bridges.splice(0).forEach((bridge) => bridge.dispose()));

function bridgeOn(storage: Storage) {
  // Empty objects will do: the bridge reads their members only in `initiallyLaunchedFromWidget`,
  // which these tests do not call.
  const bridge = createBrowserWidgetBridge({ storage, location: {} as Location, history: {} as History });
  bridges.push(bridge);
  return bridge;
}

describe('the browser widget bridge on a full store', () => {
  it('fails the promise of a value that does not fit, and throws nothing', async () => {
    const bridge = bridgeOn(storageWithQuota(100));
    let saved: Promise<void> | undefined;
    expect(() => (saved = bridge.saveWidgetData('tapto', 'x'.repeat(200)))).not.toThrow();
    await expect(saved).rejects.toEqual(new StorageError('full', 'There is no room left in the widget store.'));
  });

  it('writes a widget all or none: a picture that does not fit leaves every key as it was', async () => {
    const storage = storageWithQuota(400);
    const bridge = bridgeOn(storage);
    await bridge.saveWidgetValues([
      ['1eventTitle', 'Anna'],
      ['1background', 'A'.repeat(40)],
      ['1', 11],
    ]);
    const before = contents(storage);

    // The texts fit, the picture does not: it is written after them here, so they must be put back.
    await expect(
      bridge.saveWidgetValues([
        ['1eventTitle', 'Ben'],
        ['1date', '19850101'],
        ['1background', 'B'.repeat(400)],
        ['1', 22],
      ]),
    ).rejects.toBeInstanceOf(StorageError);
    expect(contents(storage)).toEqual(before);
    // This key was new in the failed save, so putting it back means removing it.
    expect(storage.getItem(`${WIDGET_KEY_PREFIX}1date`)).toBeNull();

    // The refused save leaves the store usable: a picture of 100 characters fits under the limit
    // of 400.
    await bridge.saveWidgetValues([
      ['1eventTitle', 'Ben'],
      ['1background', 'B'.repeat(100)],
      ['1', 22],
    ]);
    expect(['1eventTitle', '1background', '1'].map((key) => readWidgetValue(storage, key))).toEqual([
      'Ben',
      'B'.repeat(100),
      22,
    ]);
  });
});
