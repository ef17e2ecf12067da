/*
 * Waits for the configuration, then asks for the footer address it names and puts the returned
 * markup into one signal that the template binds. An answer with result 0, an answer without
 * payload or a failed call leaves that signal empty, so the block shows nothing.
 */
import { ChangeDetectionStrategy, Component, Injector, afterNextRender, inject, signal } from '@angular/core';
import { take } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { WebviewProvider } from '../../../core/webview.provider';

/** The content site's footer under a content page; it fails silently. */
@Component({
  selector: 'footer-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The markup goes through Angular's sanitizer: scripts and event-handler attributes never run.
  template: `<div class="content-footer" [innerHTML]="pageContent()"></div>`,
})
export class FooterComponent {
  private readonly config = inject(ConfigProvider);
  private readonly configuration = inject(ConfigurationProvider);
  private readonly webview = inject(WebviewProvider);
  private readonly injector = inject(Injector);

  readonly pageContent = signal('');

  constructor() {
    void this.config.isLoaded().then(() => this.load());
  }

  private load(): void {
    this.pageContent.set('');
    this.configuration
      .getPageContent(this.config.getFooterUrl())
      .pipe(take(1))
      .subscribe({
        next: (answer) => {
          if (String(answer.result) !== '0' && answer.payload) this.renderContent(answer.payload);
        },
        error: () => undefined,
      });
  }

  renderContent(html: string): void {
    this.pageContent.set(html);
    // The listeners need the new markup in the DOM, so they are set after the next render. The
    // injector is passed because this runs in a subscription callback, outside an injection
    // context.
    afterNextRender(() => this.webview.setWordpressEventListeners(), { injector: this.injector });
  }
}
