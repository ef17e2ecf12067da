import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { ErrorComponent } from '../../../shared/components/error.component';
import { QualificationPage } from './qualification-page';

/** Explains the failed "kyc" policy and checks again on request. */
@Component({
  selector: 'app-invalid-kyc-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, IonSpinner, CustomNavbarComponent, ErrorComponent],
  template: `
    <custom-navbar title="Verify your identity"></custom-navbar>
    <ion-content class="ion-padding qualification-page">
      @if (showError()) {
        <errorComponent [errorObject]="errors"></errorComponent>
      }
      <p>We could not verify your identity from the details on your account. Please check your personal information or upload a document, then check again here.</p>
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
  `,
})
export class InvalidKycPage extends QualificationPage {
  protected readonly pageName = 'InvalidKycPage';
}
