import { TestBed } from '@angular/core/testing';
import { NavParams } from '@ionic/angular/nav-params';
import { Logger } from '../../../core/logger';
import { ExternalBrowserService, FakeExternalBrowser } from '../../../platform/external-browser';
import { FakeHardwareBack, HardwareBackService } from '../../../platform/hardware-back';
import { PlatformService } from '../../../platform/platform.service';
import { AppUpdatePage } from './app-update.page';

type System = 'android' | 'ios' | 'desktop';

function render(system: System, params: Record<string, unknown>) {
  const browser = new FakeExternalBrowser();
  const back = new FakeHardwareBack();
  const logger = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(params) },
      { provide: ExternalBrowserService, useValue: browser },
      { provide: HardwareBackService, useValue: back },
      { provide: Logger, useValue: logger },
      {
        provide: PlatformService,
        useValue: { isAppleDevice: () => system === 'ios', isAndroid: () => system === 'android' },
      },
    ],
  });
  const fixture = TestBed.createComponent(AppUpdatePage);
  fixture.detectChanges();
  const text = () =>
    (fixture.nativeElement as HTMLElement).textContent?.replace(/\s+/g, ' ').trim();
  return { page: fixture.componentInstance, fixture, browser, back, logger, text };
}

describe('AppUpdatePage', () => {
  it.each<[System, string]>([
    ['android', 'Android not available'],
    ['ios', 'iOS not available'],
  ])('on %s without parameters: "%s", the default message, no button', (system, heading) => {
    const { fixture, text } = render(system, {});
    expect(text()).toContain(heading);
    expect(text()).toContain('An app update is available');
    expect((fixture.nativeElement as HTMLElement).querySelector('ion-button')).toBeNull();
  });

  it.each<[System, string, { target?: string; inApp?: boolean; options?: string }[]]>([
    ['android', 'https://play.example/app', [{ target: '_system' }]],
    [
      'ios',
      'https://apps.example/app',
      [{ inApp: true, options: 'location=no,enableviewportscale=yes' }],
    ],
    ['desktop', 'https://play.example/app', []],
    ['android', 'javascript:alert(1)', []],
  ])('%s opens %s as the platform calls for, and stays', (system, url, opened) => {
    const { page, browser } = render(system, { appURL: url, appversion: '3.3.0' });
    page.onAppUpdate();
    expect(browser.opened).toEqual(opened.map((o) => expect.objectContaining(o)));
  });

  it('swallows the back button above the shell until it leaves', () => {
    const { page, back, logger } = render('android', {});
    const shell = vi.fn();
    back.onBackButton(shell, 0);
    back.pressBack();
    expect(shell).not.toHaveBeenCalled();
    expect(logger.log).toHaveBeenCalledWith('Prevent Back Button Page Change... You Stuck!');
    page.ionViewWillLeave();
    back.pressBack();
    expect(shell).toHaveBeenCalledTimes(1);
  });
});
