import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../core/event-bus';
import { MainProvider } from '../../core/main.provider';
import { Navigator } from '../../core/navigator';
import { GoogleToolsProvider } from '../tracking/google-tools.provider';

/** Which lobby tab was entered last, and the keyword chosen in each lobby; never cleared. */
@Injectable({ providedIn: 'root' })
export class LobbyStateProvider {
  private readonly events = inject(EventBus);
  private readonly main = inject(MainProvider);
  private readonly googleTools = inject(GoogleToolsProvider);
  private readonly navigator = inject(Navigator);

  private activeTab: string | undefined;
  private readonly activeKeyword = new Map<string, string>();

  saveActiveTab(tab: string): void {
    this.activeTab = tab;
    const path = tab.toLowerCase();
    this.main.updateMeta(path);
    // A tab entered beneath an open page (one a start address opened, say) leaves the bar to that page;
    // the query is read when the address is written, after that page may have taken its token out.
    this.navigator.writeAddressBeneath(() => {
      // Only the path is lower-cased: tokens and affiliate ids in the query are case-sensitive.
      const address = location.protocol + '//' + location.host + '/' + path + location.search;
      history.pushState({ path: address }, '', address);
      this.googleTools.sendWebViewEvent();
    });
    this.events.publish('event:saveActiveTab', tab);
  }

  currentActiveTab(): string {
    return this.activeTab ?? 'casino';
  }

  saveActiveKeyword(keyword: string, lobbyName: string): void {
    this.activeKeyword.set(lobbyName, keyword);
  }

  currentActiveKeyword(lobbyName: string): string | undefined {
    return this.activeKeyword.get(lobbyName);
  }
}
