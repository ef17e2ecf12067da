import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IconComponent } from '../../../shared/components/icon.component';

/** The face of the "Search" button: the search icon over its caption. */
@Component({
  selector: 'button[searchButton]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IconComponent],
  template: `<app-icon name="search" aria-hidden="true"></app-icon><span>Search</span>`,
  styles: `
    :host {
      position: relative;
      z-index: 1;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      width: 62px;
      height: 56px;
      background: transparent;
      border: 0;
      color: inherit;
      font-size: 0.72rem;
      cursor: pointer;
    }

    app-icon {
      font-size: 1.4rem;
    }
  `,
})
export class SearchButtonComponent {}
