import { isObservableArray, reaction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { setLanguage } from '../messages';
import { listOn } from '../testing/parts';
import { BirthdayDB, DataManager } from './database_repository';
import { createFakePlatform } from '../../platform/testing/fake_platform';

async function listWith(rows: Array<[string, string]>) {
  const device = createFakePlatform({ now: new Date(2024, 5, 23, 10) });
  const manager = new DataManager(device);
  for (const [title, date] of rows)
    await manager.insert(new BirthdayDB({ title, date, image: '', notificationKey: rows.length }));
  return listOn(device).list;
}

describe('the birthday list', () => {
  it('replaces the list as a whole, notifying its watchers once per reload', async () => {
    const list = await listWith([['Anna', '19900705']]);
    const seen = vi.fn();
    const stop = reaction(() => list.events, seen);
    await list.getEvents();
    stop();
    expect(seen).toHaveBeenCalledTimes(1);
    expect(list.events.map((e) => e.title)).toEqual(['Anna']);
  });

  it('sorts by the next occurrence, today first and a passed one last', async () => {
    const list = await listWith([
      ['Anna', '19900705'],
      ['Ben', '19850101'],
      ['Cem', '20000623'],
      ['Dora', '19990622'],
    ]);
    await list.getEvents();
    expect(list.events.map((e) => e.title)).toEqual(['Cem', 'Anna', 'Ben', 'Dora']);
  });

  it("gives the list's keys in list order as a plain array, new with each reload", async () => {
    const list = await listWith([
      ['Anna', '19900705'],
      ['Ben', '19850101'],
    ]);
    await list.getEvents();
    const first = list.ids;
    expect(Array.isArray(first) && !isObservableArray(first)).toBe(true);
    expect(first).toEqual(list.events.map((e) => e.id));
    expect(new Set(first).size).toBe(2);
    await list.getEvents();
    expect(list.ids).not.toBe(first);
    expect(list.ids).toEqual(first);
  });

  it('switches the card size back and forth', async () => {
    const list = await listWith([]);
    list.changeCardView();
    expect(list.bigCardView).toBe(true);
    list.changeCardView();
    expect(list.bigCardView).toBe(false);
  });

  it('names the sign in English for pictures and in the app language for people', async () => {
    const list = await listWith([]);
    const leo = new Date(1990, 6, 30);
    try {
      setLanguage('tr');
      expect(list.getZodiacSign(leo, true)).toBe('Leo');
      expect(list.getZodiacSign(leo, false)).toBe('Aslan');
    } finally {
      setLanguage('en');
    }
    expect(list.getZodiacSign(leo, false)).toBe('Leo');
  });
});
