/*
 * Draws a fixed list of promotion rows, each with a gift icon, a text and a labelled button. The
 * rows come from a constant in the module and not from a service, so the page has no loading or
 * error state; its only action in code is a log entry once the view is ready.
 */
import { AfterViewInit, ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonRow } from '@ionic/angular/ion-row';
import { Logger } from '../../../core/logger';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';
import { signedInOnly } from '../../../shared/signed-in.guard';

/**
 * The template tracks rows by their button text, so each label has to be unique: a second 'Claim'
 * row would share a key with the first. The texts are interpolated, so any markup in them would
 * appear as plain characters.
 */
const ROWS: readonly { text: string; button: string }[] = [
  {
    text: 'The offer text and details goes here and can be on up to 3 lines of text.',
    button: 'Deposit',
  },
  {
    text: "We don't know what the CTA will be. Maybe to get the bonus you need to SHARE.",
    button: 'Share',
  },
  {
    text: "Some offers only require you to 'CLAIM' the bonus. These are free offers.",
    button: 'Claim',
  },
  { text: 'Some promotions made offer more info.', button: 'Info' },
];

/** A fixed page of sample promotions; its buttons do nothing yet. */
@Component({
  selector: 'page-promotions',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonGrid, IonRow, IonCol, IconComponent, IonButton, CustomNavbarComponent],
  template: `
    <custom-navbar title="Promotions"></custom-navbar>
    <ion-content class="ion-padding promotions">
      <h2>Promotions</h2>
      <ion-grid>
        @for (row of rows; track row.button) {
          <ion-row class="promo-row ion-align-items-center">
            <ion-col size="3" class="ion-text-center">
              <app-icon name="gift" size="large" aria-hidden="true"></app-icon>
            </ion-col>
            <ion-col size="6" class="promo-text">{{ row.text }}</ion-col>
            <ion-col size="3" class="ion-text-end">
              <ion-button color="secondary" size="small">{{ row.button }}</ion-button>
            </ion-col>
          </ion-row>
        }
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .promo-row {
      border: 1px solid #d0d0d0;
      border-radius: 6px;
      margin-bottom: 8px;
    }
    .promo-text {
      white-space: normal;
    }
  `,
})
export class PromotionsPage implements AfterViewInit {
  static canEnter = signedInOnly;

  /**
   * Makes the constant reachable for the template, which reads class members and not module
   * constants. A plain field is enough, as the list is never replaced while the page lives.
   */
  readonly rows = ROWS;
  private readonly logger = inject(Logger);

  /**
   * Angular calls this once, after the first view is set up. The logged text says ionViewDidLoad,
   * so search the log for that name and not for the hook's.
   */
  ngAfterViewInit(): void {
    this.logger.log('PromotionsPage ionViewDidLoad');
  }
}
