import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The brand's logo block at the top of the login and password pages. */
@Component({
  selector: 'app-brand-logo',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="brand-logo" role="img" aria-label="Mardolo"><span>MARDOLO</span></div>`,
  styles: `
    .brand-logo {
      display: flex;
      justify-content: center;
      align-items: center;
      padding: 16px 0 8px;
      user-select: none;
    }
    span {
      font-family: Georgia, 'Times New Roman', serif;
      font-size: 2rem;
      font-weight: 700;
      letter-spacing: 0.2em;
      color: var(--ion-color-primary, #3880ff);
    }
  `,
})
export class BrandLogoComponent {}
