import { Injectable, inject } from '@angular/core';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';

/** Downloaded game bundles of the iOS app are not started yet: the launch ends with the balance shown. */
@Injectable({ providedIn: 'root' })
export class OdrController {
  private readonly events = inject(EventBus);
  private readonly logger = inject(Logger);

  async maybeDownloadODR<T>(request: T): Promise<T> {
    return request;
  }

  async launchODRByVendor(_request: unknown): Promise<void> {
    this.logger.warn('OdrController: downloaded games cannot be started in this version');
    this.events.publish('event:balanceState', { show: true });
  }
}
