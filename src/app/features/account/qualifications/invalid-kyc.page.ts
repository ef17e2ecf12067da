import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QUALIFICATION_IMPORTS, QUALIFICATION_TEMPLATE, QualificationPage } from './qualification-page';

/** Explains the failed "kyc" policy and checks again on request. */
@Component({
  selector: 'app-invalid-kyc-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: QUALIFICATION_IMPORTS,
  template: QUALIFICATION_TEMPLATE,
})
export class InvalidKycPage extends QualificationPage {
  protected readonly pageName = 'InvalidKycPage';
  readonly title = 'Verify your identity';
  readonly explanation =
    'We could not verify your identity from the details on your account. Please check your personal information or upload a document, then check again here.';
}
