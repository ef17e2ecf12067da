/*
 * Tests the root component with stubbed providers and a reduced template: how theme values reach
 * the root element, and in which order start-up proceeds. The setup function builds the component
 * and lets a test replace the configuration reload and the attribution call. Tests then hold, fail
 * or record these to see when rootPage is set.
 */
import { NO_ERRORS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { ConfigProvider } from '../core/config.provider';
import { MainProvider } from '../core/main.provider';
import { PlatformService } from '../platform/platform.service';
import { SystemUiService } from '../platform/status-bar';
import { AffiliationEventProvider } from '../features/tracking/affiliation-event.provider';
import { AppComponent } from './app.component';
import { MainPage } from './main.page';

function setup(
  o: { iPad?: boolean; reload?: () => Promise<void>; initialize?: () => Promise<unknown> } = {},
) {
  // A BehaviorSubject emits on subscription, so 'CASINO' arrives inside the component's
  // constructor.
  const theme = new BehaviorSubject('CASINO');
  const reload = vi.fn(o.reload ?? (() => Promise.resolve()));
  // The page stack is left out: a real one would try to show MainPage without the page framework.
  TestBed.overrideComponent(AppComponent, {
    set: {
      imports: [],
      schemas: [NO_ERRORS_SCHEMA],
      template: '<ion-app class="app-root"><div [class]="selectedTheme()"></div></ion-app>',
    },
  });
  TestBed.configureTestingModule({
    providers: [
      { provide: MainProvider, useValue: { getActiveTheme: () => theme.asObservable() } },
      { provide: ConfigProvider, useValue: { reload } },
      {
        provide: PlatformService,
        useValue: {
          widen: () => undefined,
          ready: () => Promise.resolve('dom'),
          platforms: () => ['desktop'],
          // False keeps onReady out of its installed-app branch, so the viewport and system bars
          // stay untouched.
          isInstalledApp: () => false,
          iPadUserAgent: () => !!o.iPad,
        },
      },
      { provide: SystemUiService, useValue: { setLightContent: vi.fn(), hideSplash: vi.fn() } },
      {
        provide: AffiliationEventProvider,
        useValue: { initialize: o.initialize ?? (() => Promise.resolve()) },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppComponent);
  // Needed because applyTheme searches the whole document for 'app-root'; a detached fixture would
  // not be found.
  document.body.appendChild(fixture.nativeElement);
  const root = () => fixture.nativeElement.querySelector('ion-app.app-root') as HTMLElement;
  return { fixture, theme, reload, root };
}

/**
 * Waits one timer task, letting promise callbacks that are already queued run first.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AppComponent', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Removes retry boxes and root elements, since applyTheme takes the first 'app-root' it finds.
    document.body.innerHTML = '';
  });

  it.each([
    [false, ''],
    [true, 'ios'],
  ])(
    'gives the root element the first theme value as soon as it is drawn (iPad %s)',
    async (iPad, extra) => {
      const { fixture, root } = setup({ iPad });
      fixture.detectChanges();
      await fixture.whenStable();
      expect(root().id).toBe('CASINO');
      expect(root().classList.contains('ios')).toBe(extra === 'ios');
    },
  );

  it('follows later theme values on the root element while the container stays CASINO', async () => {
    const { fixture, theme, root } = setup();
    fixture.detectChanges();
    await fixture.whenStable();
    // The subscriber runs synchronously and writes the id straight to the element.
    theme.next('SPORTS');
    fixture.detectChanges();
    expect(root().id).toBe('SPORTS');
    expect(fixture.componentInstance.selectedTheme()).toBe('CASINO');
  });

  it('on platform ready, after the root view is made: attribution, then the second read, then the main page', async () => {
    const order: string[] = [];
    // Holds the resolver of the pending reload, so the test decides when the second read ends.
    let stored!: () => void;
    const { fixture } = setup({
      initialize: async () => void order.push('attribution'),
      reload: () => {
        order.push('reload');
        return new Promise<void>((r) => (stored = r));
      },
    });
    // Still empty, because the ready handler waits for a promise and then a further task.
    expect(order).toEqual([]);
    fixture.detectChanges();
    await vi.waitFor(() => expect(order).toEqual(['attribution', 'reload']));
    // The reload is still pending, so no page may be set yet.
    expect(fixture.componentInstance.rootPage()).toBeUndefined();
    stored();
    await vi.waitFor(() => expect(fixture.componentInstance.rootPage()).toBe(MainPage));
  });

  it('a failed second configuration read offers the retry, and the retry starts the main page', async () => {
    let calls = 0;
    const { fixture } = setup({
      // Call 1 rejects and shows the retry box; call 2, made by the button, resolves.
      reload: () => (++calls === 1 ? Promise.reject(new Error('dropped')) : Promise.resolve()),
    });
    fixture.detectChanges();
    await vi.waitFor(() => expect(document.getElementById('startup-retry')).not.toBeNull());
    const box = document.getElementById('startup-retry');
    expect(box?.textContent).toContain('Please check your connection');
    expect(fixture.componentInstance.rootPage()).toBeUndefined();
    box?.querySelector('button')?.click();
    // The click starts reloadAndStart without returning its promise, so the test has to yield
    // before it looks.
    await settle();
    expect(calls).toBe(2);
    expect(document.getElementById('startup-retry')).toBeNull();
    expect(fixture.componentInstance.rootPage()).toBe(MainPage);
  });
});
