import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A side menu beside one page, like the reference shell, with no tabs and hence no router. */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonApp, IonContent, IonHeader, IonMenu, IonTitle, IonToolbar],
  template: `
    <ion-app>
      <ion-menu menuId="menu1" contentId="main" type="overlay">
        <ion-header>
          <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">Menu</ion-content>
      </ion-menu>
      <div id="main" class="ion-page">
        <ion-header>
          <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">Home</ion-content>
      </div>
    </ion-app>
  `,
})
export class LeanComponent {}
