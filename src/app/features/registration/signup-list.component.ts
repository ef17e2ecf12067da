import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

export interface ListEntry {
  value: string;
  name: string;
}

let nextId = 0;

/**
 * A drop-down of the sign-up forms: the browser's plain list on the desktop,
 * a pop-up chooser on a phone or tablet, with the same entries and placeholder.
 */
@Component({
  selector: 'signup-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption],
  styleUrl: './signup.scss',
  template: `
    @if (touchStyle()) {
      <ion-select
        [formControl]="control()"
        [attr.label]="label() || null"
        [attr.aria-label]="label() ? null : name()"
        [attr.placeholder]="placeholder() || null"
        labelPlacement="stacked"
        fill="outline"
        interface="alert"
        (ionChange)="changed.emit()"
      >
        @for (entry of entries(); track entry.value) {
          <ion-select-option [value]="entry.value">{{ entry.name }}</ion-select-option>
        }
      </ion-select>
    } @else {
      @if (label()) {
        <label class="select-label" [for]="id">{{ label() }}</label>
      }
      <select
        [id]="id"
        [formControl]="control()"
        [attr.aria-label]="label() ? null : name()"
        (change)="changed.emit()"
      >
        @if (placeholder()) {
          <option value="" disabled hidden>{{ placeholder() }}</option>
        }
        @for (entry of entries(); track entry.value) {
          <option [value]="entry.value">{{ entry.name }}</option>
        }
      </select>
    }
  `,
})
export class SignupListComponent {
  readonly control = input.required<FormControl<string>>();
  readonly entries = input.required<readonly ListEntry[]>();
  /** The label shown above the list, if any. */
  readonly label = input('');
  /** The list's name for assistive technology when it shows no label. */
  readonly name = input('');
  /** The first entry shown while nothing is chosen; it cannot be chosen. */
  readonly placeholder = input('');
  readonly touchStyle = input(false);
  readonly changed = output<void>();
  readonly id = 'signup-list-' + ++nextId;
}

/** Entries whose text is their value. */
export function plainEntries(texts: readonly (string | number)[]): ListEntry[] {
  return texts.map((t) => ({ value: String(t), name: String(t) }));
}
