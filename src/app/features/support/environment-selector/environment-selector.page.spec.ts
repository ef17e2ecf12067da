import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { of } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { EventBus } from '../../../core/event-bus';
import { Logger } from '../../../core/logger';
import { Navigator } from '../../../core/navigator';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { AppInfoService, FakeAppInfo } from '../../../platform/app-info';
import { PlatformService } from '../../../platform/platform.service';
import { AuthenticationProvider } from '../../auth/authentication.provider';
import { EnvironmentSelectorPage } from './environment-selector.page';

function render(o: { switched?: boolean; app?: boolean; authenticated?: boolean } = {}) {
  let settle!: (ok: boolean) => void;
  const reloadConfig = vi.fn(
    (_name: string, before?: () => Promise<void>) =>
      new Promise<boolean>((resolve) => {
        settle = (ok) => void (before ? before() : Promise.resolve()).then(() => resolve(ok));
      }),
  );
  const events = new EventBus();
  const published: string[] = [];
  for (const name of ['event:config:reload', 'event:authentication:logout'])
    events.subscribe(name, () => published.push(name));
  const session = { isAuthenticated: () => o.authenticated ?? false, clear: vi.fn() };
  const auth = { callLogout: vi.fn(() => of({ result: 1 })) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ConfigProvider, useValue: { reloadConfig } },
      { provide: EventBus, useValue: events },
      { provide: Logger, useValue: { log: vi.fn(), error: vi.fn(), warn: vi.fn() } },
      { provide: UserSessionProvider, useValue: session },
      { provide: AuthenticationProvider, useValue: auth },
      { provide: PlatformService, useValue: { isInstalledApp: () => o.app ?? true } },
      { provide: AppInfoService, useValue: new FakeAppInfo({ name: 'M', version: '3.2.1' }) },
      { provide: Navigator, useValue: { back: vi.fn(), toLobby: vi.fn() } },
    ],
  });
  const fixture = TestBed.createComponent(EnvironmentSelectorPage);
  fixture.detectChanges();
  const page = fixture.componentInstance;
  const button = () => fixture.debugElement.query(By.css('ion-button.btn'));
  const render = async () => {
    await new Promise((r) => setTimeout(r));
    fixture.detectChanges();
  };
  return {
    page,
    fixture,
    button,
    render,
    reloadConfig,
    published,
    settle: (ok: boolean) => settle(ok),
    session,
    auth,
  };
}

describe('EnvironmentSelectorPage', () => {
  it.each<[string, string | undefined, boolean, boolean, string]>([
    ['nothing chosen', undefined, false, false, 'GO TO'],
    ['a choice', 'stage', false, true, 'GO TO stage'],
    ['switching', 'test', true, false, 'GO TO test'],
  ])('%s', async (_c, choice, changing, enabled, label) => {
    const { page, button, render } = render_();
    if (choice) page.choose(choice);
    page.isEnvChanging.set(changing);
    await render();
    expect(page.isEnvironmentSelected()).toBe(enabled);
    expect((button().componentInstance as IonButton).disabled).toBe(!enabled);
    expect((button().nativeElement as HTMLElement).textContent?.trim()).toBe(label);
  });

  it('shows the version once it is known, only in the app', async () => {
    const app = render();
    await app.render();
    expect((app.fixture.nativeElement as HTMLElement).textContent).toContain('v3.2.1');
    TestBed.resetTestingModule();
    const web = render({ app: false });
    await web.render();
    expect((web.fixture.nativeElement as HTMLElement).querySelector('h6')).toBeNull();
  });

  it('"redirect" publishes the reload at once and loads nothing', async () => {
    const { page, reloadConfig, published } = render();
    page.choose('redirect');
    await page.onGoToEnvironment();
    expect(published).toEqual(['event:config:reload']);
    expect(reloadConfig).not.toHaveBeenCalled();
    expect(page.isEnvChanging()).toBe(false);
  });

  it('a switch stays disabled while it runs, whatever is chosen next', async () => {
    const { page, reloadConfig, settle } = render();
    page.choose('prod');
    const going = page.onGoToEnvironment();
    page.choose('test');
    expect(page.isEnvironmentSelected()).toBe(false);
    expect(reloadConfig).toHaveBeenCalledWith('prod', expect.any(Function));
    settle(true);
    await going;
    expect(page.isEnvChanging()).toBe(true);
  });

  it('a failed switch shows the message and gives the button back', async () => {
    const { page, settle, render, fixture } = render_();
    page.choose('stage');
    const going = page.onGoToEnvironment();
    settle(false);
    await going;
    await render();
    expect(page.isEnvironmentSelected()).toBe(true);
    expect((fixture.nativeElement as HTMLElement).textContent).toContain(
      'The environment could not be loaded.',
    );
  });

  it('before another service takes over, a signed-in session ends on the old one', async () => {
    const { page, settle, auth, session, published } = render({ authenticated: true });
    page.choose('test');
    const going = page.onGoToEnvironment();
    settle(true);
    await going;
    expect(auth.callLogout).toHaveBeenCalledTimes(1);
    expect(session.clear).toHaveBeenCalled();
    expect(published).toEqual(['event:authentication:logout']);
  });
});

const render_ = render;
