import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonHeader } from '@ionic/angular/ion-header';
import { IconComponent } from '../../../shared/components/icon.component';
import { IonRow } from '@ionic/angular/ion-row';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Logger } from '../../../core/logger';

export const SANDBOX_BUTTONS: readonly { label: string; style: string }[] = [
  { label: 'Signature', style: 'btn-signature' },
  { label: 'Positive', style: 'btn-positive' },
  { label: 'Critical', style: 'btn-critical' },
  { label: 'Cancel', style: 'btn-cancel' },
];

/** The four class-styled buttons, enabled and disabled, to inspect their look on any device. */
@Component({
  selector: 'page-sandbox',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonToolbar, IonGrid, IonRow, IonCol, IonButton, IconComponent, IonContent],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-grid class="sandbox-bar">
          <ion-row class="ion-align-items-center">
            <ion-col size="2">
              <ion-button fill="clear" aria-label="Back" (click)="closePage()">
                <app-icon slot="icon-only" name="arrow-back" aria-hidden="true"></app-icon>
              </ion-button>
            </ion-col>
            <ion-col size="8" class="ion-text-center">
              <h1 class="sandbox-title">Sandbox</h1>
            </ion-col>
            <ion-col size="2" class="ion-text-end">
              <ion-button fill="clear" aria-label="Close" (click)="closePage()">
                <app-icon slot="icon-only" name="close" aria-hidden="true"></app-icon>
              </ion-button>
            </ion-col>
          </ion-row>
        </ion-grid>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-grid class="sandbox-grid">
        <ion-row class="ion-justify-content-center">
          @for (b of buttons; track b.style) {
            <ion-col class="ion-text-center">
              <button type="button" [class]="'btn ' + b.style">{{ b.label }}</button>
              <button type="button" [class]="'btn ' + b.style" disabled>{{ b.label }}</button>
            </ion-col>
          }
        </ion-row>
      </ion-grid>
    </ion-content>
  `,
  styles: `
    .sandbox-title {
      margin: 0;
      font-size: 1.2rem;
    }
    .sandbox-grid ion-col {
      padding: 0;
    }
    .sandbox-grid .btn {
      display: block;
      margin: 12px auto;
      min-width: 110px;
    }
  `,
})
export class SandboxPage implements AfterViewInit {
  private readonly logger = inject(Logger);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly buttons = SANDBOX_BUTTONS;

  ngAfterViewInit(): void {
    this.logger.log('ionViewDidLoad SandboxPage');
  }

  /** Takes this page alone off the stack; the address bar keeps its path. */
  closePage(): void {
    const el = this.host.nativeElement;
    const modal = el.closest('ion-modal');
    if (modal) void modal.dismiss();
    else void el.closest('ion-nav')?.pop();
  }
}
