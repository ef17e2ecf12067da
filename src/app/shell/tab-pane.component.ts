import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  Type,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { NavParams } from '@ionic/angular/nav-params';
import { Logger } from '../core/logger';
import { PageLoader } from '../core/page-registry';

/** The view lifecycle hooks a page may have; the pane calls them as its tab is entered and left. */
interface ViewLifecycle {
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave?(): void;
  ionViewDidLeave?(): void;
}

/**
 * One tab of the main shell. Its page is loaded the first time the tab is
 * shown and then kept, so a lobby keeps its place while another tab is in
 * front. The page reads its parameters through NavParams.
 */
@Component({
  selector: 'app-tab-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NgComponentOutlet],
  host: {
    class: 'main-tab ion-page',
    role: 'tabpanel',
    '[class.main-tab-hidden]': '!active()',
    '[attr.aria-hidden]': '!active()',
    '[attr.data-tab]': 'code()',
  },
  template: `
    @if (page(); as component) {
      <ng-container *ngComponentOutlet="component; injector: pageInjector()" />
    }
  `,
  styles: `
    :host.main-tab-hidden {
      display: none;
    }
  `,
})
export class TabPaneComponent {
  readonly code = input.required<string>();
  readonly loader = input<PageLoader | undefined>(undefined);
  readonly params = input<Record<string, unknown>>({});
  readonly active = input(false);

  private readonly injector = inject(Injector);
  private readonly logger = inject(Logger);
  private readonly outlet = viewChild(NgComponentOutlet);
  readonly page = signal<Type<unknown> | undefined>(undefined);
  readonly pageInjector = computed(() =>
    Injector.create({ providers: [{ provide: NavParams, useValue: new NavParams(this.params()) }], parent: this.injector }),
  );
  private loading = false;
  private enteredInstance: ViewLifecycle | null = null;

  constructor() {
    effect(() => {
      const active = this.active();
      const instance = this.outlet()?.componentInstance as ViewLifecycle | null | undefined;
      untracked(() => this.onActiveChange(active, instance ?? null));
    });
  }

  /** Enters the shown page again, so that it reads its parameters anew. */
  refresh(): void {
    const instance = this.enteredInstance;
    if (!instance) return;
    this.enteredInstance = null;
    this.onActiveChange(true, instance);
  }

  private onActiveChange(active: boolean, instance: ViewLifecycle | null): void {
    if (active && !this.page() && !this.loading) void this.load();
    if (active && instance && instance !== this.enteredInstance) {
      this.enteredInstance = instance;
      instance.ionViewWillEnter?.();
      // The entered hook follows once the page is on screen.
      requestAnimationFrame(() => instance.ionViewDidEnter?.());
    } else if (!active && this.enteredInstance) {
      const left = this.enteredInstance;
      this.enteredInstance = null;
      left.ionViewWillLeave?.();
      left.ionViewDidLeave?.();
    }
  }

  private async load(): Promise<void> {
    const loader = this.loader();
    if (!loader) return;
    this.loading = true;
    try {
      this.page.set(await loader());
    } catch (e) {
      this.logger.error('TabPane: the page of tab ' + this.code() + ' could not be loaded', e);
    } finally {
      this.loading = false;
    }
  }
}
