import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { Logger } from '../../core/logger';

/** A popover without content; whatever data it is given stays unshown. */
@Component({
  selector: 'app-popover-empty',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `&nbsp;`,
})
export class PopoverEmptyPage implements OnInit {
  readonly data = input<unknown>(undefined);
  private readonly logger = inject(Logger);

  ngOnInit(): void {
    this.logger.log('PopoverEmptyPage:', this.data());
  }
}
