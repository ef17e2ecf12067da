/*
 * Keeps the current customer from the session stream and posts to "customer/validation" on that
 * customer's behalf. The same call serves both steps: the fields given decide whether a code is
 * requested or checked. `forSignedInCustomer` gets the session, the error handler and a way to
 * read the customer, and hands the post its customer id and session token.
 */
import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { forSignedInCustomer } from '../signed-in';

/** {email} asks for a code to that address; {token, email} checks a code for it. */
export type EmailValidationFields = { email: string } | { token: string; email: string };

/** Sends and checks e-mail validation codes. */
@Injectable({ providedIn: 'root' })
export class EmailValidationProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);

  customer: Customer | null = null;

  constructor() {
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  validateEmail(fields: EmailValidationFields): Observable<ServiceResponse> {
    // The customer goes in as a function, so it is read when the helper asks for it and not frozen
    // here.
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customer_id, session_token) =>
        this.ws.post('customer/validation', { customer_id, session_token, ...fields }),
    );
  }
}
