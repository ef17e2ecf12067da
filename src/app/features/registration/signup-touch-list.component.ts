/*
 * Wraps an Ionic select around a form control owned by the parent. A choice is written straight
 * into that control by the form binding, and the output then signals the change without carrying
 * the value.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import type { ListEntry } from './signup-rules';

/** The touch-styled chooser of a sign-up list: it opens its entries over the page. */
@Component({
  selector: 'signup-touch-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonSelect, IonSelectOption],
  template: `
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
  `,
})
export class SignupTouchListComponent {
  /**
   * Validators and touched state live on this control, so the parent reads the result there.
   */
  readonly control = input.required<FormControl<string>>();
  readonly entries = input.required<readonly ListEntry[]>();
  readonly label = input('');
  /**
   * Used as the aria-label only while label is empty; with a label set, that attribute is removed.
   */
  readonly name = input('');
  readonly placeholder = input('');
  readonly changed = output<void>();
}
