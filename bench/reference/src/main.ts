// The bare Ionic shell the app is measured against: a side menu and one tab page, nothing else.
import { bootstrapApplication } from '@angular/platform-browser';
import { provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { ReferenceComponent } from './reference.component';

bootstrapApplication(ReferenceComponent, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((err) => console.error(err));
