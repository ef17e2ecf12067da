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

let nextId = 0;

/**
 * The legal-age box. Only the box ticks it, so a tap on the terms link opens
 * the terms and changes nothing; a tap on the box marks it changed and left.
 */
@Component({
  selector: 'signup-consent',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule],
  styleUrl: './signup.scss',
  template: `
    <div class="consent-row">
      <input
        type="checkbox"
        [id]="id"
        [formControl]="control()"
        (change)="control().markAsTouched()"
        [attr.aria-labelledby]="id + '-text'"
      />
      <span [id]="id + '-text'"
        >I am of legal gambling age and agree to all the
        @if (href() !== undefined) {
          <a [attr.href]="href()" target="_blank" rel="noopener noreferrer"
            >Terms &amp; Conditions.</a
          >
        } @else {
          <a href="" (click)="openTerms($event)">Terms &amp; Conditions.</a>
        }
      </span>
    </div>
    @if (control().hasError('notChecked') && control().dirty && control().touched) {
      <p class="field-error">
        Please indicate that you are of legal gambling age and agree to all the Terms &amp;
        Conditions.
      </p>
    }
  `,
})
export class SignupConsentComponent implements OnInit {
  readonly control = input.required<FormControl<boolean>>();
  /** A plain link's address (null: leads nowhere); without it the link asks the page to open the terms. */
  readonly href = input<string | null | undefined>(undefined);
  readonly terms = output<void>();
  readonly id = 'signup-consent-' + ++nextId;
  private readonly cdr = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const sub = this.control().events.subscribe(() => this.cdr.markForCheck());
    this.destroyRef.onDestroy(() => sub.unsubscribe());
  }

  openTerms(event: Event): void {
    event.preventDefault();
    this.terms.emit();
  }
}
