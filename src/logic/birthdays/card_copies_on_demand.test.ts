/*
 * Checks that the cards still get pictures when the loader of their copies' code fails: the first
 * read falls back to the stored pictures, the second runs the loader again, and the third reuses
 * what the second one got.
 */
import { describe, expect, it } from 'vitest';
import type { CardPictures } from './card_pictures';
import { cardCopiesOnDemand } from './picture_cache';

describe('the cards’ copies, their code fetched on demand', () => {
  it('draws the stored pictures while that code cannot be fetched, and fetches it again on the next read', async () => {
    let attempts = 0;
    const copies = {
      read: async (ids: readonly number[]) => ({
        pictures: new Map(ids.map((id) => [id, `copy ${id}`])),
        copies: new Set(ids),
      }),
    } as unknown as CardPictures;
    const cards = cardCopiesOnDemand(
      async () => {
        attempts++;
        if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
        return copies;
      },
      () => 272,
      { queryImages: async (ids) => new Map(ids.map((id) => [id, `stored ${id}`])) },
    );

    // An empty `copies` set tells the caller that both pictures are stored ones. The failed load
    // is not remembered as the answer, or the next read would fall back too.
    expect(await cards.read([1, 2], 272)).toEqual({
      pictures: new Map([
        [1, 'stored 1'],
        [2, 'stored 2'],
      ]),
      copies: new Set(),
    });
    expect(await cards.read([1], 272)).toEqual({ pictures: new Map([[1, 'copy 1']]), copies: new Set([1]) });
    expect(await cards.read([2], 272)).toEqual({ pictures: new Map([[2, 'copy 2']]), copies: new Set([2]) });
    expect(attempts).toBe(2); // fetched once it came, not at every read
    expect(cards.side()).toBe(272);
  });
});
