/*
 * Keeps one live game component per open casino game and shows one at a time. Requests come from
 * the engine's focus stream and from the tab's navigation parameter, and both end in
 * loadGameInstance, which reuses a component or creates it. Removal arrives as an event and is
 * spread over time: the frame is told first and destroyed later. The children map is the shared
 * record of what exists, and the engine holds a reference to this page while it is the shown tab.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ComponentRef,
  DestroyRef,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavParams } from '@ionic/angular/nav-params';
import { EventBus } from '../../../core/event-bus';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { GAMES_TAB } from '../game-hub.controller';
import { GameHubEngine } from '../game-hub.engine';
import { GameHubProvider, frameIdOf } from '../game-hub.provider';
import { CASINO_GAME, CasinoGameModel } from '../game-instance.models';
import { GameComponent } from '../game/game.component';

/** Time a game gets to react to its close message before its frame goes. */
export const TEARDOWN_MS = 200;

/** The hidden Games tab: one game component per in-page game, one of them shown. */
@Component({
  selector: 'games-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="games-home-content"
      [class.authentificated]="session.authenticated()"
      [class.not-authentificated]="!session.authenticated()"
    >
      <ng-container #games></ng-container>
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }
    .games-home-content {
      height: 100%;
      overflow-y: auto;
      position: relative;
    }
  `,
})
export class GamesHomeComponent {
  readonly session = inject(UserSessionProvider);
  private readonly events = inject(EventBus);
  private readonly controller = inject(GameHubEngine);
  private readonly gameHub = inject(GameHubProvider);
  private readonly params = inject(NavParams, { optional: true });
  private readonly container = viewChild.required('games', { read: ViewContainerRef });

  readonly lobbyNameParam = GAMES_TAB;
  readonly children = new Map<number, ComponentRef<GameComponent>>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly onRemove = (id: number) => this.removeComponent(id);

  constructor() {
    this.events.subscribe('event:gameHub:removeGame', this.onRemove);
    this.controller
      .getFocusedInstance()
      .pipe(takeUntilDestroyed())
      .subscribe((id) => {
        if (id === null) return;
        // The stream can also name games of other categories, or ids the hub does not know. Those
        // get no component here.
        if (this.gameHub.getInstance(id)?.model.getInstanceCategoryType() === CASINO_GAME)
          this.loadGameInstance(id);
      });
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:gameHub:removeGame', this.onRemove);
      this.timers.forEach((t) => clearTimeout(t));
      // The comparison keeps this page from wiping the entry of another one that has registered
      // since.
      if (this.controller.shownTabPage === this) this.controller.shownTabPage = undefined;
    });
  }

  ionViewWillEnter(): void {
    this.controller.shownTabPage = this;
    const record = this.params?.get('instanceId') as { instanceId?: number | string } | undefined;
    if (record?.instanceId !== undefined) this.loadGameInstance(record.instanceId);
    // Runs after loading, so a component created just now is entered too.
    this.children.forEach((c) => c.instance.enter());
  }

  ionViewWillLeave(): void {
    if (this.controller.shownTabPage === this) this.controller.shownTabPage = undefined;
    this.children.forEach((c) => c.instance.leave());
  }

  loadGameInstance(id: number | string): void {
    // The stream can lag behind the view query on the very first emission.
    if (!this.container()) return;
    // Ids arrive as numbers or strings, and a Map treats 5 and '5' as different keys. Converting
    // first avoids a second component for the same game.
    const key = Number(id);
    // All are hidden before one is shown. If the hub does not know the id either, none stays
    // visible.
    this.children.forEach((c) => c.instance.showGame(false));
    const child = this.children.get(key);
    if (child) child.instance.showGame(true);
    else if (this.gameHub.getInstance(key)) this.children.set(key, this.createComponent(key));
  }

  createComponent(id: number): ComponentRef<GameComponent> {
    const ref = this.container().createComponent(GameComponent);
    // The id goes in before the address, because setGameUrl appends it as windowID.
    ref.instance.setInstanceId(id);
    ref.instance.setGameUrl((this.gameHub.getInstance(id)?.model as CasinoGameModel).url);
    ref.instance.showGame(true);
    return ref;
  }

  removeComponent(id: number | string): void {
    const key = Number(id);
    const child = this.children.get(key);
    if (!child) return;
    // Brings the lobby back and ends full screen while the component still exists. An id without a
    // component never gets this far.
    child.instance.toggleFullScreen(true);
    try {
      const frame = document.getElementById(frameIdOf(key)) as HTMLIFrameElement | null;
      frame?.contentWindow?.postMessage({ action: 'close_game' }, '*');
    } catch {
      // The teardown goes on.
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      child.destroy();
      // The entry stays in the map until now. It is deleted only if it still holds this same
      // component.
      if (this.children.get(key) === child) this.children.delete(key);
    }, TEARDOWN_MS);
    this.timers.add(t);
  }
}
