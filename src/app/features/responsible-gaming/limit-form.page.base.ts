import { AfterViewInit, DestroyRef, Directive, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { Observable } from 'rxjs';
import { GlobalErrorHandler } from '../../core/global-error-handler';
import { Logger } from '../../core/logger';
import { ServiceResponse } from '../../core/models';
import { SuccessMessageProvider } from '../../core/success-message.provider';
import { CustomNavbarComponent } from '../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../shared/components/error.component';
import { SuccessMessageComponent } from '../../shared/components/success-message.component';
import { PressGuard } from '../../shared/press-guard';
import { failureOf } from './limits';
import { LimitRowsComponent } from './limit-rows.component';
import { LimitTerm } from './responsible-gaming.provider';
import { signedInOnly } from '../../shared/signed-in.guard';

export const LIMIT_PAGE_IMPORTS = [
  ReactiveFormsModule,
  IonContent,
  IonButton,
  CustomNavbarComponent,
  ErrorComponent,
  SuccessMessageComponent,
  LimitRowsComponent,
];

/** Hands out a check per request: true while it is the newest one and the page is open. */
export class LatestRequest {
  private count = 0;
  private closed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.closed = true));
  }

  next(): () => boolean {
    const mine = ++this.count;
    return () => mine === this.count && !this.closed;
  }
}

/**
 * A page of limits: it shows what the web service reports and sends what the
 * player enters; the server decides when a change applies. Apply and delete
 * run one at a time.
 */
@Directive()
export abstract class LimitFormPage implements AfterViewInit {
  static canEnter = signedInOnly;

  protected abstract readonly pageName: string;
  protected abstract readonly successText: string;
  abstract readonly form: AbstractControl;

  protected readonly errors = inject(GlobalErrorHandler);
  protected readonly logger = inject(Logger);
  readonly successMessageProvider = inject(SuccessMessageProvider);
  private readonly content = viewChild(IonContent);
  protected readonly latest = new LatestRequest();

  readonly error = signal<GlobalErrorHandler | null>(null);
  readonly submit = new PressGuard();

  constructor() {
    this.successMessageProvider.clearMessage();
  }

  /** Loads what the web service reports now. */
  abstract reload(): void;
  protected abstract apply(): Observable<ServiceResponse>;
  protected abstract remove(termType: LimitTerm): Observable<ServiceResponse>;

  ngAfterViewInit(): void {
    this.logger.log(this.pageName + ' ionViewDidLoad');
  }

  protected failed(err: unknown): void {
    this.error.set(failureOf(err, this.errors));
  }

  async setLimits(): Promise<void> {
    if (this.form.invalid || this.submit.busy()) return;
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    try {
      await this.submit.run(() => this.apply());
    } catch (err) {
      this.failed(err);
      void this.content()?.scrollToTop();
      return;
    }
    this.reload();
    this.successMessageProvider.setMessage(this.successText);
    void this.content()?.scrollToTop();
  }

  /** The button sits inside the form: its press must not submit it. No confirmation is asked. */
  async deleteLimit(event: Event | null, term: 'daily' | 'weekly' | 'monthly'): Promise<void> {
    event?.preventDefault();
    if (this.submit.busy()) return;
    this.successMessageProvider.clearMessage();
    this.error.set(null);
    try {
      await this.submit.run(() => this.remove(term.toUpperCase() as LimitTerm));
    } catch (err) {
      this.failed(err);
      return;
    }
    this.reload();
  }
}
