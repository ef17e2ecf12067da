import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  OnChanges,
  TemplateRef,
  ViewContainerRef,
  inject,
  input,
} from '@angular/core';

export interface RecycleForContext<T> {
  $implicit: T;
}

interface Kept<T> {
  view: EmbeddedViewRef<RecycleForContext<T>>;
  kind: string | null;
}

/**
 * Repeats its template for a list that slides over a longer one (the tiles near the view):
 * a view whose item leaves is set aside and handed to the next item of the same kind, so that
 * scrolling moves views and updates their bindings instead of building and tearing down views.
 * Views keep the order of the list.
 */
@Directive({
  selector: '[recycleFor][recycleForOf]',
})
export class RecycleForDirective<T> implements OnChanges {
  readonly recycleForOf = input.required<readonly T[]>();
  /** What an item is, one key per item: its view stays with it while it stays in the list. */
  readonly recycleForKey = input.required<(item: T) => unknown>();
  /** Items of one kind may take over each other's views; null: the item's view holds state of its own and is never handed on. */
  readonly recycleForKind = input<(item: T) => string | null>(() => '');

  private readonly template = inject<TemplateRef<RecycleForContext<T>>>(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private kept = new Map<unknown, Kept<T>>();
  private readonly spare = new Map<string, EmbeddedViewRef<RecycleForContext<T>>[]>();

  constructor() {
    // Views in the container go with it; the ones set aside are ours to destroy.
    inject(DestroyRef).onDestroy(() => {
      this.spare.forEach((views) => views.forEach((v) => v.destroy()));
      this.spare.clear();
    });
  }

  static ngTemplateContextGuard<T>(
    _dir: RecycleForDirective<T>,
    _ctx: unknown,
  ): _ctx is RecycleForContext<T> {
    return true;
  }

  ngOnChanges(): void {
    this.render();
  }

  private render(): void {
    const items = this.recycleForOf();
    const keyOf = this.recycleForKey();
    const kindOf = this.recycleForKind();
    const keys = items.map(keyOf);
    const kinds = items.map(kindOf);
    const wanted = new Map<unknown, string | null>();
    keys.forEach((key, i) => wanted.set(key, kinds[i]));

    // Views whose item left, or whose item changed kind, are set aside first so the others can take them.
    for (const [key, kept] of this.kept) {
      if (wanted.has(key) && wanted.get(key) === kept.kind) continue;
      this.kept.delete(key);
      this.setAside(kept);
    }

    const next = new Map<unknown, Kept<T>>();
    items.forEach((item, i) => {
      const key = keys[i];
      let kept = this.kept.get(key);
      if (kept) {
        kept.view.context.$implicit = item;
        if (this.container.get(i) !== kept.view) this.container.move(kept.view, i);
      } else {
        const kind = kinds[i];
        const view = kind === null ? undefined : this.spare.get(kind)?.pop();
        if (view) {
          view.context.$implicit = item;
          this.container.insert(view, i);
        }
        kept = {
          view: view ?? this.container.createEmbeddedView(this.template, { $implicit: item }, i),
          kind,
        };
      }
      next.set(key, kept);
    });
    this.kept = next;
  }

  private setAside({ view, kind }: Kept<T>): void {
    const at = this.container.indexOf(view);
    if (kind === null) {
      if (at >= 0) this.container.remove(at);
      else view.destroy();
      return;
    }
    if (at >= 0) this.container.detach(at);
    let views = this.spare.get(kind);
    if (!views) this.spare.set(kind, (views = []));
    views.push(view);
  }
}
