import { Injectable, signal } from '@angular/core';

/** The one success text that pages show after an action. */
@Injectable({ providedIn: 'root' })
export class SuccessMessageProvider {
  private readonly text = signal('');
  /** Read-only view for templates. */
  readonly message = this.text.asReadonly();

  setMessage(text: string): void {
    this.text.set(text);
  }
  getMessage(): string {
    return this.text();
  }
  hasMessage(): boolean {
    return this.text() !== '';
  }
  clearMessage(): void {
    this.text.set('');
  }
}
