/*
 * Shows the postal code input of a country and postal code pair, with its messages. The parent
 * supplies the whole group because the errors sit at two levels: 'required' on the postal code
 * control, 'mismatch' on the group. Events from the group mark the OnPush view for checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';
import { POSTAL_CODE_MAX } from './signup-rules';

export type CountryInfoGroup = FormGroup<{
  country: FormControl<string>;
  postalCode: FormControl<string>;
}>;

/** The postal code, checked against the country's form by its group. */
@Component({
  selector: 'signup-postal-code',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput],
  styleUrl: './signup.scss',
  template: `
    <div class="field">
      <ion-input
        [formControl]="group().controls.postalCode"
        autocomplete="off"
        [maxlength]="max"
        label="Postal Code:"
        labelPlacement="stacked"
        fill="outline"
        placeholder="postal code"
        (ionInput)="edited.emit()"
      ></ion-input>
      @if (changedAndLeft() && group().controls.postalCode.hasError('required')) {
        <p class="field-error">Please enter your postal code.</p>
      }
      @if (changedAndLeft() && group().hasError('mismatch')) {
        <p class="field-error">Please enter a valid postal code.</p>
      }
    </div>
  `,
})
export class SignupPostalCodeComponent implements OnInit {
  readonly group = input.required<CountryInfoGroup>();
  readonly edited = output<void>();
  readonly max = POSTAL_CODE_MAX;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // A new country value also raises events on the group, so a changed 'mismatch' result can be
    // redrawn while the postal code text stays the same.
    const sub = this.group().events.subscribe(() => this.cdr.markForCheck());
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /**
   * The flags come from the postal code control, not the group: choosing a country already makes
   * the group dirty, which would show the message before the player had typed a code.
   */
  changedAndLeft(): boolean {
    const c = this.group().controls.postalCode;
    return c.dirty && c.touched;
  }
}
