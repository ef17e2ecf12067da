/*
 * Shows the small picture of one avatar as a button that leads to the avatar page. The shared list
 * arrives as a signal, and the image address is computed again when the list or the given id
 * changes. While there is no list, no match or no file name, the address is undefined and the
 * template draws nothing.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { Navigator } from '../../../core/navigator';
import { AvatarProvider, avatarFor } from './avatar.provider';

/** The picture of an avatar; a tap opens the avatar page. */
@Component({
  selector: 'avatar-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (image(); as src) {
      <button type="button" class="avatar" (click)="onLoadAvatarPage()" aria-label="My Avatar">
        <img [src]="src" alt="" />
      </button>
    }
  `,
  styles: `
    .avatar {
      background: none;
      border: 1px solid #ccc;
      border-radius: 6px;
      padding: 2px;
      max-width: 100px;
      max-height: 100px;
    }
    img {
      display: block;
      max-width: 100%;
      max-height: 94px;
    }
  `,
})
export class AvatarComponent {
  private readonly provider = inject(AvatarProvider);
  private readonly navigator = inject(Navigator);
  readonly avatarId = input<string | number | null | undefined>(undefined);
  readonly avatars = toSignal(this.provider.getAvatars());
  /**
   * With list ids 1 and 3, id "3" gives the picture of 3, no id gives that of 1, and id 7 gives
   * none.
   */
  readonly image = computed(() =>
    this.provider.getAvatarImage(avatarFor(this.avatars(), this.avatarId())?.urlSmall),
  );

  onLoadAvatarPage(): void {
    this.navigator.navigateTo('AvatarPage');
  }
}
