import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { SignupTouchListComponent } from './signup-touch-list.component';

import type { ListEntry } from './signup-rules';

export type { ListEntry };

let nextId = 0;

/**
 * A drop-down of the sign-up forms: the browser's plain list on the desktop,
 * a pop-up chooser on a phone or tablet, with the same entries and placeholder.
 */
@Component({
  selector: 'signup-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, SignupTouchListComponent],
  styleUrl: './signup.scss',
  template: `
    @if (touchStyle()) {
      <!-- The pop-up chooser's code is fetched only on devices that show it. -->
      @defer (on immediate) {
        <signup-touch-list
          [control]="control()"
          [entries]="entries()"
          [label]="label()"
          [name]="name()"
          [placeholder]="placeholder()"
          (changed)="changed.emit()"
        ></signup-touch-list>
      }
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
