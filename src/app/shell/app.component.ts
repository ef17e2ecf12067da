import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Type,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { ConfigProvider } from '../core/config.provider';
import { Logger } from '../core/logger';
import { nextTask } from '../core/next-task';
import { MainProvider } from '../core/main.provider';
import { showStartupRetry } from '../core/startup-retry';
import { PlatformService } from '../platform/platform.service';
import { SystemUiService } from '../platform/status-bar';
import { AffiliationEventProvider } from '../features/tracking/affiliation-event.provider';
import { SideMenuHostComponent } from './side-menu-host.component';

/** The root view: the side menu beside the root page stack. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonNav, SideMenuHostComponent],
  template: `
    <ion-app class="app-root">
      <div [class]="selectedTheme()" class="theme-root">
        <app-side-menu></app-side-menu>
        @if (pageStackMade()) {
          <ion-nav id="root-nav" [class]="selectedTheme()" [root]="rootPage()"></ion-nav>
        }
      </div>
    </ion-app>
  `,
  styles: `
    .theme-root {
      height: 100%;
    }
  `,
})
export class AppComponent {
  readonly rootPage = signal<Type<unknown> | undefined>(undefined);
  readonly selectedTheme = signal('CASINO');
  /** The page stack is made in the task after the root view: it has no page before the second read. */
  readonly pageStackMade = signal(false);
  /** The latest theme value. */
  private theme = 'CASINO';

  private readonly platform = inject(PlatformService);
  private readonly config = inject(ConfigProvider);
  private readonly logger = inject(Logger);
  private readonly systemUi = inject(SystemUiService);
  private readonly affiliation = inject(AffiliationEventProvider);

  constructor() {
    this.platform.widen();
    inject(MainProvider)
      .getActiveTheme()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe((theme) => this.applyTheme(theme));
    // The first theme value comes before the root element is drawn; give it to the element once it is.
    afterNextRender(() => this.applyTheme(this.theme));
    void nextTask().then(() => this.pageStackMade.set(true));
    // The ready handler runs in a task of its own, after the root view's creation.
    void this.platform.ready().then((source) => nextTask().then(() => this.onReady(source)));
  }

  private applyTheme(theme: string): void {
    this.theme = theme;
    this.selectedTheme.set('CASINO');
    const root = document.getElementsByClassName('app-root')[0];
    if (!root) return;
    root.id = theme;
    if (this.platform.iPadUserAgent()) root.classList.add('ios');
  }

  private async onReady(source: string): Promise<void> {
    this.logger.log('Platform ready from', source, this.platform.platforms());
    void this.affiliation.initialize();
    if (this.platform.isInstalledApp()) {
      lockViewportScale();
      void this.systemUi.setLightContent();
      void this.systemUi.hideSplash();
    }
    await this.reloadAndStart();
  }

  /** The second read is a start-up read too: a failure offers the same retry, never a blank app. */
  private async reloadAndStart(): Promise<void> {
    try {
      await this.config.reload();
      this.rootPage.set(await loadMainPage());
    } catch (e) {
      this.logger.error('AppComponent: configuration reload failed', e);
      showStartupRetry(() => void this.reloadAndStart());
    }
    removeSplash();
  }
}

let mainPageCode: Promise<Type<unknown>> | undefined;

/**
 * The root page's code. It is a file of its own, asked for as the app starts, so that the start
 * script is shorter and the page's code is evaluated while the configuration is on its way.
 * A failed fetch is asked for again by the retry.
 */
export function loadMainPage(): Promise<Type<unknown>> {
  mainPageCode ??= import('./main.page').then(
    (m) => m.MainPage,
    (e: unknown) => {
      mainPageCode = undefined;
      throw e;
    },
  );
  return mainPageCode;
}

/** The start-up splash of index.html stays until the root view has its page. */
export function removeSplash(): void {
  document.getElementById('app-splash')?.remove();
}

/** The installed app keeps a fixed scale; the web build lets the player zoom. */
export function lockViewportScale(): void {
  const viewport = document.querySelector('meta[name="viewport"]');
  const content = viewport?.getAttribute('content') ?? '';
  if (viewport && !content.includes('user-scalable')) {
    viewport.setAttribute('content', content + ', maximum-scale=1.0, user-scalable=no');
  }
}
