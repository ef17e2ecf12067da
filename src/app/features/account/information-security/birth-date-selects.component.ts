/*
 * Draws three selects from one column table and writes the choices straight into the form group
 * the parent passes in. The parent owns the group and the day list; months and years are built
 * here. When a month or year is chosen, `dateChange` tells the parent, which can then hand back a
 * new `days` list. Required-field messages are read from the controls, so no state is copied here.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { MONTHS, birthYears } from './birth-date-lists';

/**
 * `name` is both the control name in the group and the key by which `options` and `changed` tell
 * the columns apart.
 */
interface Column {
  name: 'dateOfBirthMonth' | 'dateOfBirthDay' | 'dateOfBirthYear';
  placeholder: string;
  label: string;
  missing: string;
}

const COLUMNS: readonly Column[] = [
  {
    name: 'dateOfBirthMonth',
    placeholder: 'month',
    label: 'Birth month',
    missing: 'Please enter the DOB month.',
  },
  {
    name: 'dateOfBirthDay',
    placeholder: 'day',
    label: 'Birth day',
    missing: 'Please enter the DOB day.',
  },
  {
    name: 'dateOfBirthYear',
    placeholder: 'year',
    label: 'Birth year',
    missing: 'Please enter the DOB year.',
  },
];

/**
 * Month, day and year of a birth date, each with its message: touch-styled sheets on a
 * phone, the browser's plain lists elsewhere. Binds the three controls of the group it is given.
 */
@Component({
  selector: 'birth-date-selects',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption],
  template: `
    <div class="date-row" [formGroup]="group()">
      @for (c of columns; track c.name) {
        <div>
          @if (isMobile()) {
            <ion-select
              [formControlName]="c.name"
              [attr.data-field]="c.name"
              [placeholder]="c.placeholder"
              [attr.aria-label]="c.label"
              interface="action-sheet"
              (ionChange)="changed(c)"
            >
              @for (o of options(c); track o.value) {
                <ion-select-option [value]="o.value">{{ o.text }}</ion-select-option>
              }
            </ion-select>
          } @else {
            <select
              [formControlName]="c.name"
              [attr.data-field]="c.name"
              [attr.aria-label]="c.label"
              (change)="changed(c)"
            >
              <option value="" disabled>{{ c.placeholder }}</option>
              @for (o of options(c); track o.value) {
                <option [value]="o.value">{{ o.text }}</option>
              }
            </select>
          }
          @if (missing(c)) {
            <p class="field-error">{{ c.missing }}</p>
          }
        </div>
      }
    </div>
  `,
  styleUrl: './account-form.scss',
})
export class BirthDateSelectsComponent {
  /**
   * The group must hold controls under the three column names, because the template binds each
   * select by `formControlName`.
   */
  readonly group = input.required<FormGroup>();
  /** The days the chosen month has. */
  readonly days = input.required<readonly string[]>();
  readonly isMobile = input(false);
  /** The month or the year was chosen: the day list may change. */
  readonly dateChange = output<void>();

  readonly columns = COLUMNS;
  private readonly months = MONTHS.map((m) => ({ value: m.key, text: m.val }));
  /**
   * Worked out once when the component is created. The numbers become text because the form's date
   * controls hold strings, such as "1979".
   */
  private readonly years = birthYears().map((y) => ({ value: String(y), text: String(y) }));

  options(c: Column): readonly { value: string; text: string }[] {
    if (c.name === 'dateOfBirthMonth') return this.months;
    if (c.name === 'dateOfBirthYear') return this.years;
    // The day column follows the `days` input, so a shorter month drops its last entries as soon
    // as the parent passes a new list.
    return this.days().map((d) => ({ value: d, text: d }));
  }

  missing(c: Column): boolean {
    const control: AbstractControl | null = this.group().get(c.name);
    // A name the group lacks gives no message. Otherwise the control must be changed, left and
    // empty, so an untouched form shows no errors.
    return !!control && control.dirty && control.touched && control.hasError('required');
  }

  changed(c: Column): void {
    // A new day cannot alter the length of the month, so it sends nothing.
    if (c.name !== 'dateOfBirthDay') this.dateChange.emit();
  }
}
