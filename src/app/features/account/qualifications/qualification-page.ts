/*
 * Gives qualification pages a common base class, template and import list. A page takes a
 * destination and parameters from its navigation data; the template's button asks the account
 * check again, and the answer leads to the destination, to another policy's page, or to a notice
 * that the check still fails. Three signals carry the state of that request to the template. A
 * subclass supplies its page name and texts, and the page name is what tells its own policy from
 * another one's.
 */
import { Directive, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { NavParams } from '@ionic/angular/nav-params';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator, PageParams } from '../../../core/navigator';
import { UtilsProvider } from '../../../core/utils.provider';
import { AccountProvider } from '../account.provider';

/** A pass is followed by the destination this much later. */
export const CONTINUE_DELAY_MS = 200;

/** The view every qualification page shares; each page gives its title and explanation. */
export const QUALIFICATION_TEMPLATE = `
  <custom-navbar [title]="title"></custom-navbar>
  <ion-content class="ion-padding qualification-page">
    @if (showError()) {
      <errorComponent [errorObject]="errors"></errorComponent>
    }
    <p>{{ explanation }}</p>
    @if (stillFailing()) {
      <p class="qualification-still-failing">Not yet: the check still does not pass.</p>
    }
    <ion-button expand="block" [disabled]="checking()" (click)="checkAgain()">
      @if (checking()) {
        <ion-spinner name="dots"></ion-spinner>
      } @else {
        Check again
      }
    </ion-button>
  </ion-content>
`;

/**
 * The base class is a directive without a template, so a page using QUALIFICATION_TEMPLATE has to
 * list these components in its own imports.
 */
export const QUALIFICATION_IMPORTS = [IonContent, IonButton, IonSpinner, CustomNavbarComponent, ErrorComponent];

/**
 * What every qualification page does: explain its policy, check again on
 * request, and once the check passes go on to where the player was headed.
 */
@Directive()
export abstract class QualificationPage {
  protected readonly account = inject(AccountProvider);
  protected readonly navigator = inject(Navigator);
  protected readonly utils = inject(UtilsProvider);
  readonly errors = inject(GlobalErrorHandler);
  private readonly navParams = inject(NavParams, { optional: true });

  readonly checking = signal(false);
  readonly showError = signal(false);
  readonly stillFailing = signal(false);

  /**
   * Field initialisers run in order, so navParams has to stay declared above. Without navigation
   * data the destination is undefined and params is an empty object.
   */
  readonly finalDestination = this.navParams?.get('finalDestination') as string | undefined;
  readonly params = (this.navParams?.get('params') as PageParams | undefined) ?? {};

  /** Checks again; a pass opens the destination, another failed policy opens its own page. */
  checkAgain(skip?: string): void {
    const context = String(this.params['qualification'] ?? '');
    this.checking.set(true);
    this.showError.set(false);
    this.stillFailing.set(false);
    this.account.callGetQualification(context, skip).subscribe({
      next: (answer) => {
        this.checking.set(false);
        const outcome = this.utils.isQualified(answer);
        if (outcome.result) {
          setTimeout(() => {
            if (this.finalDestination) this.navigator.navigateTo(this.finalDestination, {}, this.params);
          }, CONTINUE_DELAY_MS);
        } else if (outcome.pageToNavigate && outcome.pageToNavigate !== this.pageName) {
          // A page built on this class reads the same two keys, so the destination survives a
          // chain of failing policies.
          this.navigator.navigateTo(outcome.pageToNavigate, {}, {
            finalDestination: this.finalDestination,
            params: this.params,
          });
        } else {
          // Reached when no page explains the failure or the answer names this very page.
          this.stillFailing.set(true);
        }
      },
      error: () => {
        this.checking.set(false);
        this.showError.set(true);
      },
    });
  }

  /**
   * Has to equal the name isQualified gives for this page, or a repeated failure would navigate
   * here again instead of showing the notice.
   */
  protected abstract readonly pageName: string;
  abstract readonly title: string;
  abstract readonly explanation: string;
}
