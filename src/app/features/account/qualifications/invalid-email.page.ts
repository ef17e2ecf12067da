import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QUALIFICATION_IMPORTS, QUALIFICATION_TEMPLATE, QualificationPage } from './qualification-page';

/** Explains the failed "emailvalidation" policy and checks again on request. */
@Component({
  selector: 'app-invalid-email-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: QUALIFICATION_IMPORTS,
  template: QUALIFICATION_TEMPLATE,
})
export class InvalidEmailPage extends QualificationPage {
  protected readonly pageName = 'InvalidEmailPage';
  readonly title = 'Validate your e-mail';
  readonly explanation =
    'To continue, please validate your e-mail address. We sent you a link when you signed up; open it, then check again here.';
}
