/*
 * Checks when the side menu enters the DOM: not while there is no customer, then with the first
 * one, and still there after the customer is gone. A BehaviorSubject plays the session, and each
 * change is followed by a settling step before the DOM is read.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonMenu } from '@ionic/angular/ion-menu';
import { BehaviorSubject } from 'rxjs';
import { UserSessionProvider } from '../core/user-session.provider';
import { SideMenuHostComponent } from './side-menu-host.component';
import { SidemenuComponent } from './sidemenu/sidemenu.component';

describe('SideMenuHostComponent', () => {
  it('makes the side menu with the first customer and keeps it after the logout', async () => {
    const customers = new BehaviorSubject<Record<string, unknown> | null>(null);
    // Without these imports ion-menu is an unknown element that the schema lets through, so the
    // test needs no providers for the menu or its content.
    TestBed.overrideComponent(SideMenuHostComponent, {
      remove: { imports: [IonMenu, SidemenuComponent] },
      add: { schemas: [NO_ERRORS_SCHEMA] },
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: UserSessionProvider, useValue: { getCustomer: () => customers.asObservable() } },
      ],
    });
    await TestBed.compileComponents();
    const content = document.body.appendChild(
      Object.assign(document.createElement('div'), { id: 'root-nav' }),
    );
    const fixture = TestBed.createComponent(SideMenuHostComponent);
    document.body.appendChild(fixture.nativeElement);
    const menu = () => fixture.nativeElement.querySelector('ion-menu') as HTMLElement | null;
    const settle = async () => {
      // The first pass hands the new signal value to the defer block, and the second draws what
      // has loaded since.
      fixture.detectChanges();
      await fixture.whenStable();
      fixture.detectChanges();
    };
    await settle();
    expect(menu()).toBeNull();
    customers.next({ customerId: 7 });
    await settle();
    expect(menu()?.getAttribute('contentId')).toBe('root-nav');
    // The host took one customer and ended its subscription, so null cannot reset it.
    customers.next(null);
    await settle();
    expect(menu()).not.toBeNull();
    content.remove();
    fixture.nativeElement.remove();
  });
});
