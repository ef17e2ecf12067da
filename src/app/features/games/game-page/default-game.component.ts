/*
 * Shows a game in an iframe and translates between window messages and the app's event bus and
 * navigation. A message from the game passes a source check, then a debounce, and ends in the
 * message handler. Closing can start on either side: the bus event tells the game and ends
 * listening, while the game's own close message also restores the slider and balance and leads to
 * the lobby. Both ways share one listening flag, which is never set back to true, so a closed
 * component stays deaf.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  input,
} from '@angular/core';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { FrameSrcDirective } from '../../../shared/frame-src.directive';
import { comesFrom, isGameWindowMessage } from '../game-instance.models';

/** Of a burst of game messages closer than this, only the last is handled. */
export const MESSAGE_DEBOUNCE_MS = 50;

/** One game's frame on the game page; it answers the game's close and buy-chips messages. */
@Component({
  selector: 'default-game',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FrameSrcDirective],
  template: `<iframe
    id="game"
    title="Game"
    [class.hidden]="hidden()"
    [frameSrc]="gameUrl()"
    scrolling="no"
    allow="autoplay; fullscreen"
  ></iframe>`,
  styles: `
    :host {
      display: block;
      width: 100%;
      height: 100%;
    }
    iframe {
      border: 0;
      overflow: hidden;
      width: 100%;
      height: 100%;
      display: block;
    }
    iframe.hidden {
      display: none;
    }
  `,
})
export class DefaultGameComponent {
  readonly gameUrl = input('');
  /** Kept loaded, out of sight (a phone held upright). */
  readonly hidden = input(false);

  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);
  private readonly navigator = inject(Navigator);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  /**
   * Timer of the latest message still waiting out the debounce; undefined when none waits.
   */
  private pending: ReturnType<typeof setTimeout> | undefined;
  private listening = true;
  /**
   * Both handlers are kept as fields because unsubscribing and removing a listener need the very
   * same function reference.
   */
  private readonly onClose = () => this.closeGame();
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  constructor() {
    this.events.subscribe('event:game:close', this.onClose);
    window.addEventListener('message', this.onMessage);
    // Destroying the component drops the handlers but posts no close message to the game.
    inject(DestroyRef).onDestroy(() => {
      this.events.unsubscribe('event:game:close', this.onClose);
      this.stopListening();
    });
  }

  /**
   * Unsubscribing comes first, so a repeated close event does not tell the game twice.
   */
  closeGame(): void {
    this.events.unsubscribe('event:game:close', this.onClose);
    this.postClose();
    this.stopListening();
  }

  iframeMessageHandler(name: string): void {
    if (name === 'close_game') {
      // Listening ends before the events go out, so further messages from the game are ignored
      // while the app leaves it.
      this.stopListening();
      this.events.publish('event:slider:start');
      this.events.publish('event:balanceState', { show: true });
      this.postClose();
      this.navigator.toLobby();
    } else if (name === 'show_buy_chips') {
      this.logger.log('GAME', this.gameUrl());
      this.navigator.navigateTo('DepositECheckPage', {
        forceModal: true,
        forcePage: false,
        multipleModals: true,
      });
    }
  }

  /**
   * Looked up at each use and inside this component's host, so it is null while no frame is
   * rendered.
   */
  private frame(): HTMLIFrameElement | null {
    return this.host.nativeElement.querySelector('iframe#game');
  }

  /** Only the game's own frame (or a frame in it) counts, checked before the debounce. */
  private receive(event: MessageEvent): void {
    if (!this.listening || !isGameWindowMessage(event.data) || !this.fromGame(event.source)) return;
    const name = event.data.name;
    // Any accepted message cancels the waiting one, even if its own name leads to no action:
    // show_buy_chips at 0 ms followed by another name at 20 ms opens nothing.
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    // A close is never lost to a later message of the same burst.
    if (name === 'close_game') {
      this.iframeMessageHandler(name);
      return;
    }
    this.pending = setTimeout(() => {
      this.pending = undefined;
      if (this.listening) this.iframeMessageHandler(name);
    }, MESSAGE_DEBOUNCE_MS);
  }

  /**
   * A source nested inside the game's frame counts too, as its parents are climbed; without a
   * frame window nothing matches.
   */
  private fromGame(source: MessageEventSource | null): boolean {
    return comesFrom(source, this.frame()?.contentWindow);
  }

  private postClose(): void {
    // A failure is logged and not thrown, so the caller's remaining steps, such as going to the
    // lobby, still run.
    try {
      const target = this.frame()?.contentWindow;
      if (!target) throw new Error('no game frame');
      target.postMessage('gameClose', '*');
    } catch (e) {
      this.logger.log('DefaultGameComponent: the game could not be told to close', e);
    }
  }

  /**
   * Can run again after a close without further effect, which happens when a closed component is
   * destroyed.
   */
  private stopListening(): void {
    this.listening = false;
    if (this.pending !== undefined) clearTimeout(this.pending);
    this.pending = undefined;
    window.removeEventListener('message', this.onMessage);
  }
}
