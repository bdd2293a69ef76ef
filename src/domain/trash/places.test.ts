/*
 * Tests how deleted records find their way back into lists that may have changed since. A deletion
 * takes records out with their indexes, `takenOut` adds the neighbours that stood before each, and
 * `placesNow` turns that into places in the present lists or refuses. The helpers here act as the
 * ledger on two small lists written as short texts, and they change the lists object they are
 * given.
 */
import { describe, expect, it } from 'vitest';
import type { Placed } from '../ledger/steps';
import { placesNow, takenOut, type OwnersIn } from './places';

// Two lists of any ledger: owners, and items that belong to one of them.
interface Owner {
  readonly id: string;
}
interface Item {
  readonly id: string;
  readonly of: string;
}
type Shop = { readonly owners: Owner; readonly items: Item };
type ShopLists = { owners: Owner[]; items: Item[] };

/**
 * Tells `placesNow` that an item needs its owner: `of` must name a record in `owners`.
 */
const OWNERS: OwnersIn<Shop> = { items: { belongsTo: { list: 'owners', owner: (item) => item.of } } };

/** Lists from short specs: `owners: 'a b'`, `items: 'x:a y:b'`. */
function shop(owners: string, items: string): ShopLists {
  // The filter matters for an empty spec, as splitting an empty text gives one empty word, not
  // none.
  const words = (text: string) => text.split(' ').filter((w) => w !== '');
  return {
    owners: words(owners).map((id) => ({ id })),
    items: words(items).map((w) => ({ id: w.split(':')[0], of: w.split(':')[1] })),
  };
}

const spec = (lists: ShopLists) => ({
  owners: lists.owners.map((o) => o.id).join(' '),
  items: lists.items.map((i) => `${i.id}:${i.of}`).join(' '),
});

/** Takes out the records with `ids` (from every list), as a deletion does: with their places. */
function remove(lists: ShopLists, ids: readonly string[]): Placed<Shop>[] {
  // Indexes are taken from the full lists before the filtering below, so each counts the other
  // removed records before it.
  const removed: Placed<Shop>[] = [];
  lists.owners.forEach((record, at) => ids.includes(record.id) && removed.push({ list: 'owners', at, record }));
  lists.items.forEach((record, at) => ids.includes(record.id) && removed.push({ list: 'items', at, record }));
  lists.owners = lists.owners.filter((o) => !ids.includes(o.id));
  lists.items = lists.items.filter((i) => !ids.includes(i.id));
  return removed;
}

/** Puts records in, each list's by ascending place, as the ledger's put-back does. */
function putBack(lists: ShopLists, placed: readonly Placed<Shop>[]): void {
  // Ascending order makes those indexes right again: each record goes in once all that stood
  // before it are back. The copy leaves the caller's list unsorted.
  for (const p of [...placed].sort((a, b) => a.at - b.at)) {
    if (p.list === 'owners') lists.owners.splice(p.at, 0, p.record);
    else lists.items.splice(p.at, 0, p.record);
  }
}

function back(lists: ShopLists, removed: ReturnType<typeof takenOut<Shop>>) {
  const now = placesNow(removed, lists, OWNERS);
  if (!now.ok) throw new Error(`refused: ${now.list}`);
  putBack(lists, now.placed);
  return spec(lists);
}

describe('a deletion put back', () => {
  it.each([
    ['one item in the middle', ['y']],
    ['the first item', ['x']],
    ['the last item', ['w']],
    ['an owner with items spread over the list', ['a', 'x', 'z', 'w']],
    ['two items side by side', ['y', 'z']],
  ])('at once stands exactly where it stood: %s', (_, ids) => {
    const lists = shop('a b c', 'x:a y:b z:a v:c w:a');
    const before = spec(lists);
    // Arguments run left to right, so `takenOut` sees the lists after the removal. For the
    // spread-out owner, items y and v remain; x goes in at 0, z at 2 and w at 4, which restores
    // the order.
    const removed = takenOut(remove(lists, ids), lists);
    expect(back(lists, removed)).toEqual(before);
  });

  it.each([
    {
      why: 'records added since stay after it',
      later: (l: ShopLists) => l.items.push({ id: 'n', of: 'b' }),
      items: 'x:a y:b z:a v:c w:a n:b',
    },
    {
      why: 'a record before it deleted since: right after the nearest one left',
      later: (l: ShopLists) => remove(l, ['v']),
      items: 'x:a y:b z:a w:a',
    },
    {
      why: 'everything that stood before it deleted since: first',
      later: (l: ShopLists) => remove(l, ['x']),
      items: 'y:b z:a v:c w:a',
    },
    {
      why: 'a record put in after its neighbour since: right after the neighbour still',
      later: (l: ShopLists) => l.items.splice(1, 0, { id: 'q', of: 'b' }),
      items: 'x:a y:b z:a q:b v:c w:a',
    },
  ])('after later changes keeps them: $why', ({ later, items }) => {
    const lists = shop('a b c', 'x:a y:b z:a v:c w:a');
    // Each row starts from y and z taken out of the middle; `later` then changes the lists before
    // they go back.
    const removed = takenOut(remove(lists, ['y', 'z']), lists);
    later(lists);
    expect(back(lists, removed).items).toBe(items);
  });

  it('leaves out a record its list already holds again, and puts the rest back', () => {
    const lists = shop('a b', 'x:a y:a z:b');
    const removed = takenOut(remove(lists, ['a', 'x', 'y']), lists);
    // The list holds y again before the put-back, so placing the removed one would double it.
    lists.items.push({ id: 'y', of: 'a' });
    const now = placesNow(removed, lists, OWNERS);
    expect(now.ok && now.placed.map((p) => p.record.id)).toEqual(['a', 'x']);
  });

  it('refuses what belongs to an owner no longer there, unless the owner goes back with it', () => {
    const lists = shop('a b', 'x:a y:b');
    const item = takenOut(remove(lists, ['x']), lists);
    const owner = takenOut(remove(lists, ['a']), lists);
    // The refusal names the list that lacks a record, `owners`, not the list of the item being put
    // back.
    expect(placesNow(item, lists, OWNERS)).toEqual({ ok: false, list: 'owners' });
    expect(back(lists, [...owner, ...item])).toEqual({ owners: 'a b', items: 'x:a y:b' });
  });

  it('with every neighbour it knew gone, goes back to its old place, within the list', () => {
    const lists = shop('a', 'p:a q:a r:a s:a t:a u:a');
    const removed = takenOut(remove(lists, ['t']), lists);
    // These three are the neighbours remembered for t. With them gone its old index 4 is used, cut
    // to the two records left, so it lands at the end, after u.
    remove(lists, ['q', 'r', 's']);
    expect(back(lists, removed).items).toBe('p:a u:a t:a');
  });

  it('remembers at most three neighbours, the nearest first, those taken out with it among them', () => {
    const lists = shop('a', 'p:a q:a r:a s:a t:a');
    const removed = takenOut(remove(lists, ['s', 't']), lists);
    // For t the three nearest are s, r and q, so p drops out; s counts although it was removed
    // too, which keeps the pair in order when both return.
    expect(removed.map((t) => [t.record.id, t.after])).toEqual([
      ['s', ['r', 'q', 'p']],
      ['t', ['s', 'r', 'q']],
    ]);
  });
});
