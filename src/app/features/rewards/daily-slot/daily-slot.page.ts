import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  inject,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '@ionic/angular/nav-params';
import { AppLinksProvider } from '../../../core/app-links.provider';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { FrameSrcDirective } from '../../../shared/frame-src.directive';
import { DailySlotProvider } from './daily-slot.provider';

/** Resize, scroll and game messages closer together than this are handled once, the last one. */
export const SLOT_DEBOUNCE_MS = 100;
/** The frame takes the content area's size this long after the container was fitted. */
export const FRAME_FIT_DELAY_MS = 100;

type Kind = 'resize' | 'scroll' | 'message';

/** A game message: an object with a name. */
interface SlotMessage {
  name: string;
  termsURL?: unknown;
}

function isSlotMessage(data: unknown): data is SlotMessage {
  return (
    typeof data === 'object' && data !== null && typeof (data as SlotMessage).name === 'string'
  );
}

/** The daily free-spin slot in a frame over the whole window; leaving it lets the post-login queue go on. */
@Component({
  selector: 'daily-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, FrameSrcDirective],
  template: `
    <ion-content class="daily-slot-content" [scrollY]="false" [scrollX]="false">
      <iframe
        id="daily-slot"
        title="Daily Slot"
        [frameSrc]="slotUrl"
        frameborder="0"
        scrolling="no"
        referrerpolicy="no-referrer"
        allow="autoplay"
        >Your browser does not support iframes.</iframe
      >
    </ion-content>
  `,
  styles: `
    ion-content {
      --background: transparent;
    }
    iframe {
      display: block;
      border: 0;
      width: 100%;
      height: 100%;
    }
  `,
})
export class DailySlotPage implements AfterViewInit {
  private readonly events = inject(EventBus);
  private readonly config = inject(ConfigProvider);
  private readonly navigator = inject(Navigator);
  private readonly links = inject(AppLinksProvider);
  private readonly slot = inject(DailySlotProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly params = inject(NavParams, { optional: true });

  /** Built once; it holds the session token, so it is never logged. */
  readonly slotUrl = this.slot.getUrl(this.params?.get('availableSpins'));
  private readonly gameOrigin = this.slot.gameOrigin();

  private listening = false;
  private closed = false;
  private left = false;
  private readonly pending = new Map<Kind, ReturnType<typeof setTimeout>>();
  private fitTimer: ReturnType<typeof setTimeout> | undefined;

  private readonly onResize = () => this.debounce('resize', () => this.fit());
  private readonly onScroll = () => this.debounce('scroll', () => this.fit());
  private readonly onMessage = (event: MessageEvent) => this.receive(event);

  /** A slot needs a player and a web address of the game host; otherwise back to the lobby. */
  static canEnter(): boolean {
    const allowed =
      inject(UserSessionProvider).isAuthenticated() &&
      inject(DailySlotProvider).gameOrigin() !== undefined;
    if (!allowed) {
      inject(Logger).log('DailySlotPage: no player or no game host, back to the lobby');
      inject(Navigator).toLobby();
    }
    return allowed;
  }

  constructor() {
    inject(DestroyRef).onDestroy(() => this.leave());
  }

  ngAfterViewInit(): void {
    this.events.publish('event:balanceState', { show: false });
    this.fit();
  }

  ionViewWillEnter(): void {
    if (this.listening || this.closed || this.left) return;
    this.listening = true;
    window.addEventListener('resize', this.onResize);
    window.addEventListener('scroll', this.onScroll);
    window.addEventListener('message', this.onMessage);
  }

  ionViewDidEnter(): void {
    this.fit();
  }

  ionViewDidLeave(): void {
    this.leave();
  }

  /** The page covers the whole window, whatever the modal's own style would give it. */
  fit(): void {
    const modal = this.host.nativeElement.closest('ion-modal');
    if (!modal) return;
    const container =
      (modal.shadowRoot?.querySelector('.modal-wrapper') as HTMLElement | null) ?? modal;
    const set = (name: string, value: string) =>
      container.style.setProperty(name, value, 'important');
    set('width', window.innerWidth + 'px');
    set('height', window.innerHeight + 'px');
    set('left', '0');
    set('top', '0');
    set('margin-top', (window.scrollY || 0) + 'px');
    set('box-shadow', 'none');
    set('background', 'rgba(0, 0, 0, 0.3)');
    set('opacity', '1');
    if (this.fitTimer !== undefined) clearTimeout(this.fitTimer);
    this.fitTimer = setTimeout(() => {
      this.fitTimer = undefined;
      const content = this.host.nativeElement.querySelector('ion-content') as HTMLElement | null;
      const frame = this.frame();
      if (!content || !frame) return;
      frame.width = content.offsetWidth + 'px';
      frame.height = content.offsetHeight + 'px';
    }, FRAME_FIT_DELAY_MS);
  }

  private frame(): HTMLIFrameElement | null {
    return this.host.nativeElement.querySelector('iframe#daily-slot');
  }

  /** Only the slot's own frame, on the game host's origin, is heard; checked before the debounce. */
  private receive(event: MessageEvent): void {
    if (!this.listening || this.gameOrigin === undefined || event.origin !== this.gameOrigin)
      return;
    const own = this.frame()?.contentWindow;
    if (!own || event.source !== own || !isSlotMessage(event.data)) return;
    const message = event.data;
    if (message.name === 'close_game') {
      // A close is never lost to a later message of the same burst.
      this.close();
    } else if (message.name === 'show_terms_ios') {
      this.debounce('message', () => this.showTerms(message.termsURL));
    }
  }

  private close(): void {
    this.closed = true;
    this.stopListening();
    this.navigator.toLobby();
  }

  private showTerms(address: unknown): void {
    if (typeof address !== 'string') return;
    this.links.openExternalPage(address);
  }

  private debounce(kind: Kind, work: () => void): void {
    const earlier = this.pending.get(kind);
    if (earlier !== undefined) clearTimeout(earlier);
    this.pending.set(
      kind,
      setTimeout(() => {
        this.pending.delete(kind);
        if (this.listening) work();
      }, SLOT_DEBOUNCE_MS),
    );
  }

  private stopListening(): void {
    this.listening = false;
    window.removeEventListener('resize', this.onResize);
    window.removeEventListener('scroll', this.onScroll);
    window.removeEventListener('message', this.onMessage);
    this.pending.forEach((t) => clearTimeout(t));
    this.pending.clear();
    if (this.fitTimer !== undefined) clearTimeout(this.fitTimer);
    this.fitTimer = undefined;
  }

  /** Once, whichever comes first: the modal's leave or the page's end. */
  private leave(): void {
    if (this.left) return;
    this.left = true;
    this.stopListening();
    this.events.publish('event:balanceState', { show: true });
    this.events.publish('event:appInit:next');
    // Under the GPS check the queue is told twice.
    if (!this.config.geoMethodIsGeocomply()) this.events.publish('event:appInit:next');
  }
}
