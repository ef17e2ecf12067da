/*
 * Renders a list through the recycling directive and compares `li` elements by identity, which
 * tells a view that was kept or handed on from one newly built. Each test shows one list, then
 * another, and checks where the first list's elements ended up.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RecycleForDirective } from './recycle-for.directive';

/**
 * `kind` names the pool an element may be reused from; null keeps it out of every pool.
 */
interface Item {
  id: number;
  kind: string | null;
}

@Component({
  template: `<ul>
    <ng-template
      recycleFor
      [recycleForOf]="items()"
      [recycleForKey]="key"
      [recycleForKind]="kind"
      let-item
    >
      <li [attr.data-id]="item.id">{{ item.id }}</li>
    </ng-template>
  </ul>`,
  imports: [RecycleForDirective],
})
class ListHostComponent {
  readonly items = signal<Item[]>([]);
  readonly key = (item: Item) => item.id;
  readonly kind = (item: Item) => item.kind;
}

/**
 * With the default kind all items share one pool, so any entering item may take any leaving item's
 * element.
 */
const items = (ids: number[], kind: (id: number) => string | null = () => 'a'): Item[] =>
  ids.map((id) => ({ id, kind: kind(id) }));

function setup() {
  const fixture = TestBed.createComponent(ListHostComponent);
  // Every call must pass a new array, since the directive renders again only when an input's
  // reference changes. The elements come back in document order, so indexes match list positions.
  const show = (list: Item[]) => {
    fixture.componentInstance.items.set(list);
    fixture.detectChanges();
    return Array.from(fixture.nativeElement.querySelectorAll('li') as NodeListOf<HTMLElement>);
  };
  return { fixture, show };
}

describe('RecycleForDirective', () => {
  it('draws the list in its order, and keeps the same element for an item that stays', () => {
    const { show } = setup();
    const first = show(items([1, 2, 3]));
    const next = show(items([2, 3, 4]));
    expect(next.map((li) => li.textContent)).toEqual(['2', '3', '4']);
    expect(next[0]).toBe(first[1]);
    expect(next[1]).toBe(first[2]);
  });

  // Item 1 leaves and its view is set aside before 4 is placed, so 4 finds it in the pool. The
  // stale `data-id` of 1 is replaced because the view's context now holds the new item.
  it("hands a leaving item's element to an entering item of the same kind, with the new item's bindings", () => {
    const { show } = setup();
    const first = show(items([1, 2, 3]));
    const next = show(items([2, 3, 4]));
    expect(next[2]).toBe(first[0]);
    expect(next[2].dataset['id']).toBe('4');
  });

  // Item 1 has kind null, so its view is destroyed on leaving rather than set aside.
  it('never hands an element across kinds, nor one whose kind is none', () => {
    const { show } = setup();
    const kindOf = (id: number) => (id === 1 ? null : id % 2 ? 'odd' : 'even');
    const first = show(items([1, 2, 3], kindOf));
    const next = show(items([4, 5, 6], kindOf));
    // 4 may take 2's element and 5 may take 3's; 6 finds no spare even element; 1's is never reused.
    expect(next[0]).toBe(first[1]);
    expect(next[1]).toBe(first[2]);
    expect(next.includes(first[0])).toBe(false);
    expect(next.map((li) => li.textContent)).toEqual(['4', '5', '6']);
  });

  // The key is still 1, but a kept view must match in kind too. The old one goes to pool `a`, and
  // pool `b` is empty, so a new view is built.
  it('gives an item a fresh element when its kind changes', () => {
    const { show } = setup();
    const [before] = show([{ id: 1, kind: 'a' }]);
    const [after] = show([{ id: 1, kind: 'b' }]);
    expect(after).not.toBe(before);
    expect(after.textContent).toBe('1');
  });

  // Moving 3 to the front already leaves 1 and 2 in their places, so one move gives the whole
  // order.
  it('moves elements when the order of the items changes', () => {
    const { show } = setup();
    const first = show(items([1, 2, 3]));
    const next = show(items([3, 1, 2]));
    expect(next).toEqual([first[2], first[0], first[1]]);
  });

  // The two views wait detached while the list is empty and are then taken by 5 and 6. The last
  // one set aside goes first, so only the texts are checked, not which element each item gets.
  it('empties and fills again', () => {
    const { show } = setup();
    show(items([1, 2]));
    expect(show([])).toEqual([]);
    expect(show(items([5, 6])).map((li) => li.textContent)).toEqual(['5', '6']);
  });
});
