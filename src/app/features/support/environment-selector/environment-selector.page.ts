import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonButton } from '@ionic/angular/ion-button';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { CustomNavbarComponent } from '../../../shared/components/custom-navbar.component';

/** For listed devices only: switches the app to another web-service environment. */
@Component({
  selector: 'app-environment-selector-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent, IonButton, CustomNavbarComponent],
  template: `
    <custom-navbar title="Environment"></custom-navbar>
    <ion-content class="ion-padding environment-selector">
      <p>This device may switch the app to another environment. Current: <strong>{{ current }}</strong></p>
      @for (env of environments; track env) {
        <ion-button expand="block" (click)="choose(env)">{{ env.toUpperCase() }}</ion-button>
      }
      <ion-button expand="block" fill="outline" (click)="choose('redirect')">KEEP THIS ENVIRONMENT</ion-button>
    </ion-content>
  `,
})
export class EnvironmentSelectorPage {
  private readonly config = inject(ConfigProvider);
  private readonly events = inject(EventBus);
  readonly environments = ['test', 'stage', 'prod'] as const;
  readonly current = this.config.getEnv()?.env ?? '';

  choose(env: 'test' | 'stage' | 'prod' | 'redirect'): void {
    if (env === 'redirect') this.events.publish('event:config:reload');
    else this.config.reloadConfig(env);
  }
}
