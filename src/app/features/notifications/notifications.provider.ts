/*
 * Follows the session's customer in a field and posts the delivered mark with that customer's id
 * and the session token read at the time of the call. The returned Observable goes straight to the
 * caller, who has to handle its result and any failure.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../core/customer';
import { Logger } from '../../core/logger';
import { ServiceResponse } from '../../core/models';
import { UserSessionProvider } from '../../core/user-session.provider';
import { WebserviceProvider } from '../../core/webservice.provider';

/** Tells the service that the player has dealt with a notification. */
@Injectable({ providedIn: 'root' })
export class NotificationsProvider {
  private readonly session = inject(UserSessionProvider);
  private readonly ws = inject(WebserviceProvider);
  /**
   * Null until the session emits a customer; a mark built before that carries an undefined
   * customer_id.
   */
  customer: Customer | null = null;

  constructor() {
    inject(Logger).log('Notifications Provider');
    this.session.getCustomer().subscribe((c) => (this.customer = c));
  }

  callMarkNotificationAsDelivered(
    notificationId: string | number | undefined,
  ): Observable<ServiceResponse> {
    return this.ws.post('customer/mark-notification-as-delivered', {
      customer_id: this.customer?.customerId,
      session_token: this.session.getSessionToken(),
      notification_id: notificationId,
    });
  }
}
