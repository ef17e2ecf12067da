/*
 * Draws a fixed page from Ionic's standalone components: an overlay side menu and a single Home
 * tab with a bottom bar. The class is empty, so it holds no state and no handlers; everything
 * shown comes from the template.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * contentId must match the id of the div, or the menu finds no content to work with. The name home
 * ties the tab, the bar's selectedTab and the button together, so rename all three at once. An
 * Ionic element added to the template also needs its class in imports.
 */
@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonApp,
    IonContent,
    IonHeader,
    IonLabel,
    IonMenu,
    IonTab,
    IonTabBar,
    IonTabButton,
    IonTabs,
    IonTitle,
    IonToolbar,
  ],
  template: `
    <ion-app>
      <ion-menu menuId="menu1" contentId="main" type="overlay">
        <ion-header>
          <ion-toolbar><ion-title>Menu</ion-title></ion-toolbar>
        </ion-header>
        <ion-content class="ion-padding">Menu</ion-content>
      </ion-menu>
      <div id="main" class="ion-page">
        <ion-tabs>
          <ion-tab tab="home">
            <ion-header>
              <ion-toolbar><ion-title>Home</ion-title></ion-toolbar>
            </ion-header>
            <ion-content class="ion-padding">Home</ion-content>
          </ion-tab>
          <ion-tab-bar slot="bottom" selectedTab="home">
            <ion-tab-button tab="home"><ion-label>Home</ion-label></ion-tab-button>
          </ion-tab-bar>
        </ion-tabs>
      </div>
    </ion-app>
  `,
})
export class ReferenceComponent {}
