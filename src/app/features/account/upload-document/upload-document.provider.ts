import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Logger } from '../../../core/logger';
import { ServiceResponse } from '../../../core/models';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { forSignedInCustomer } from '../signed-in';

export type DocumentType = 'photo_id' | 'address' | 'financials' | 'other';

/**
 * One upload: the file under a field named after it (the web service reads the
 * name from there), then its document type. The customer fields follow when it is sent.
 */
export function documentUpload(file: File, type: DocumentType): FormData {
  const body = new FormData();
  body.append(file.name, file, file.name);
  body.append('document_type', type);
  return body;
}

/** Sends identity, address and financial documents to the web service. */
@Injectable({ providedIn: 'root' })
export class UploadDocumentProvider {
  private readonly ws = inject(WebserviceProvider);
  private readonly session = inject(UserSessionProvider);
  private readonly errors = inject(GlobalErrorHandler);

  customer: Customer | null = null;

  constructor() {
    inject(Logger).log('Upload File Provider');
    this.session.getCustomer().subscribe((customer) => (this.customer = customer));
  }

  callUploadFile(body: FormData): Observable<ServiceResponse> {
    return forSignedInCustomer(
      this.session,
      this.errors,
      () => this.customer,
      (customerId, sessionToken) => {
        body.append('customer_id', String(customerId));
        body.append('session_token', sessionToken);
        return this.ws.postFormData('external/files', body);
      },
    );
  }
}
