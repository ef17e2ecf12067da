/*
 * Draws one name input and decides when its error messages may show. The parent owns the form
 * control and its validators; this component reads the control's state and reports typing through
 * an output. Because the control is changed in place, an OnPush view would not notice, so the
 * control's event stream marks the view for checking.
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
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { IonInput } from '@ionic/angular/ion-input';

/** A first or last name field with its messages. */
@Component({
  selector: 'signup-name',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput],
  styleUrl: './signup.scss',
  template: `
    <div class="field">
      <ion-input
        [formControl]="control()"
        autocomplete="off"
        [label]="label() || undefined"
        [attr.aria-label]="label() ? null : which() + ' name'"
        labelPlacement="stacked"
        fill="outline"
        [placeholder]="placeholder()"
        (ionInput)="edited.emit()"
      ></ion-input>
      @if (shows('required')) {
        <p class="field-error">Please enter your {{ which().toLowerCase() }} name.</p>
      }
      @if (shows('pattern')) {
        <p class="field-error">
          {{ which() }} Name can only contain alphabetic characters, spaces, hyphens and periods.
          Please enter at least 2 characters.
        </p>
      }
    </div>
  `,
})
export class SignupNameComponent implements OnInit {
  readonly control = input.required<FormControl<string>>();
  readonly which = input.required<'First' | 'Last'>();
  readonly label = input('');
  readonly placeholder = input('');
  readonly edited = output<void>();
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // Required inputs are not yet set in the constructor, hence the subscription here. The control
    // is read once, so a different control bound later would not be followed.
    const sub = this.control().events.subscribe(() => this.cdr.markForCheck());
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  /**
   * Typing "A" makes the control dirty, but a pattern error stays hidden until the player leaves
   * the field and it is touched.
   */
  shows(error: string): boolean {
    const c = this.control();
    return c.hasError(error) && c.dirty && c.touched;
  }
}
