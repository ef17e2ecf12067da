import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/** Where the shipped icon set lives (copied from the ionicons package at build time). */
export const ICON_DIR = 'assets/ionicons/svg/';
/** An icon name of the set: lower-case words joined by hyphens, nothing that could leave the folder. */
const ICON_NAME = /^[a-z0-9]+(-[a-z0-9]+)*$/;

let iconBase: string | undefined;

/** The address of a named icon, or undefined for a name outside the set's pattern. */
export function iconUrl(name: string | null | undefined): string | undefined {
  const n = name?.trim();
  if (!n || !ICON_NAME.test(n)) return undefined;
  // Absolute, so the address does not depend on the style sheet that draws it.
  iconBase ??= new URL(ICON_DIR, document.baseURI).href;
  return iconBase + n + '.svg';
}

/**
 * A named icon of the shipped set, painted in the text colour through a CSS mask: the browser
 * loads the picture as an image (cached, never run), so no script fetches, parses or inlines it.
 * Decorative, like every icon here: the text beside it or the button's label names the action.
 */
@Component({
  selector: 'app-icon',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
  host: {
    'aria-hidden': 'true',
    '[attr.name]': 'shown()',
    '[style.--icon-url]': 'mask()',
    '[class]': 'colorClasses()',
  },
  styles: `
    :host {
      display: inline-block;
      flex-shrink: 0;
      width: 1em;
      height: 1em;
      font-size: inherit;
      vertical-align: middle;
      contain: strict;
      background-color: currentColor;
      -webkit-mask: var(--icon-url, none) center / contain no-repeat;
      mask: var(--icon-url, none) center / contain no-repeat;
    }
    :host(.ion-color) {
      color: var(--ion-color-base);
    }
    :host(:not([name])) {
      background: none;
    }
    :host([size='small']) {
      font-size: 18px;
    }
    :host([size='large']) {
      font-size: 32px;
    }
  `,
})
export class IconComponent {
  readonly name = input<string | null | undefined>();
  /** One of the theme's colours ("success", "danger"...), as Ionic's own elements take it. */
  readonly color = input<string | null | undefined>();

  protected readonly colorClasses = computed(() => {
    const c = this.color();
    return c && /^[a-z0-9-]+$/.test(c) ? { 'ion-color': true, [`ion-color-${c}`]: true } : {};
  });

  private readonly url = computed(() => iconUrl(this.name()));
  protected readonly shown = computed(() => (this.url() ? this.name()!.trim() : null));
  protected readonly mask = computed(() => (this.url() ? `url("${this.url()}")` : null));
}
