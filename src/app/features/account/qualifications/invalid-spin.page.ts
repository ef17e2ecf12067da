import { ChangeDetectionStrategy, Component } from '@angular/core';
import { QUALIFICATION_IMPORTS, QUALIFICATION_TEMPLATE, QualificationPage } from './qualification-page';

/** Explains the failed "spincriteria" policy and checks again on request. */
@Component({
  selector: 'app-invalid-spin-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: QUALIFICATION_IMPORTS,
  template: QUALIFICATION_TEMPLATE,
})
export class InvalidSpinPage extends QualificationPage {
  protected readonly pageName = 'InvalidSpinPage';
  readonly title = 'Free spins not available yet';
  readonly explanation =
    'Free spins are for players who have made a deposit. Make a deposit, then check again here.';
}
