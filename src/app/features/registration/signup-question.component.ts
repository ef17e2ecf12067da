/*
 * Pairs a list of security questions with a text input for the answer. The parent owns both
 * controls and supplies the question texts, which are turned into list entries here. The
 * question's message needs just a touched control, since a list can be left without choosing,
 * while the answer's message also waits for a change. Events of either control mark the OnPush
 * view for checking.
 */
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { merge } from 'rxjs';
import { IonInput } from '@ionic/angular/ion-input';
import { SignupListComponent, plainEntries } from './signup-list.component';

/** The security question and its answer, masked until the player asks to see it. */
@Component({
  selector: 'signup-question',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, IonInput, SignupListComponent],
  styleUrl: './signup.scss',
  template: `
    <div class="field">
      <signup-list
        [control]="question()"
        [entries]="entries()"
        [label]="labelled() ? 'Security Question:' : ''"
        name="Security question"
        placeholder="choose security question"
        [touchStyle]="touchStyle()"
      ></signup-list>
      @if (question().hasError('required') && question().touched) {
        <p class="field-error">Please choose a security question.</p>
      }
    </div>
    <div class="field answer-field">
      <ion-input
        [formControl]="answer()"
        [type]="shown() ? 'text' : 'password'"
        autocomplete="off"
        [label]="labelled() ? 'Security Answer:' : undefined"
        [attr.aria-label]="labelled() ? null : 'Security answer'"
        labelPlacement="stacked"
        fill="outline"
        placeholder="type answer"
      ></ion-input>
      <button
        type="button"
        class="show-answer"
        [attr.aria-pressed]="shown()"
        (click)="shown.set(!shown())"
      >
        {{ shown() ? 'hide' : 'show' }}
      </button>
      @if (answer().hasError('required') && answer().dirty && answer().touched) {
        <p class="field-error">Please answer your security question.</p>
      }
    </div>
  `,
})
export class SignupQuestionComponent implements OnInit {
  readonly question = input.required<FormControl<string>>();
  readonly answer = input.required<FormControl<string>>();
  /**
   * While this is empty the list offers no question to choose, just its placeholder.
   */
  readonly questions = input.required<readonly string[]>();
  /** Labels above the fields (one-page and basic sign-up) or none (step two). */
  readonly labelled = input(true);
  readonly touchStyle = input(false);
  /**
   * Switches the input's type between 'password' and 'text'; the answer in the form control is
   * unaffected.
   */
  readonly shown = signal(false);
  /**
   * Each entry uses the question text as both value and name, so the question control ends up
   * holding the full text, not an index. It is recomputed when the parent passes a new array.
   */
  readonly entries = computed(() => plainEntries(this.questions()));
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The controls arrive as separate inputs with no common group to listen to, so their two
    // streams are merged into one subscription, and one unsubscribe ends both.
    const sub = merge(this.question().events, this.answer().events).subscribe(() =>
      this.cdr.markForCheck(),
    );
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }
}
