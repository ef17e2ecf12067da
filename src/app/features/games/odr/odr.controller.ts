import { Injectable } from '@angular/core';

/** Placeholder until the on-demand launcher lands. */
@Injectable({ providedIn: 'root' })
export class OdrController {
  async maybeDownloadODR<T>(request: T): Promise<T> {
    return request;
  }
  async launchODRByVendor(_request: unknown): Promise<void> {
    throw new Error('no on-demand launcher');
  }
}
