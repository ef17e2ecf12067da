/*
 * Checks which links count as web addresses, then how the self-closing popover treats its text,
 * its timer and a tapped link. Fake timers stand in for the ten seconds, a fake browser records
 * what would be opened, and a stubbed `closest` supplies the popover whose `dismiss` is counted.
 */
import { TestBed } from '@angular/core/testing';
import { ExternalBrowserService, FakeExternalBrowser } from '../../../platform/external-browser';
import { isNotificationLink } from '../notification-links';
import { NotificationsPopoverPage } from './notifications-popover.page';

describe('isNotificationLink', () => {
  // Surrounding blanks are accepted, so code that uses an accepted link has to trim it first.
  // Relative paths and an absent link are refused along with the other schemes.
  it.each([
    ['https://a.example/x', true],
    ['http://a.example', true],
    [' https://a.example ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['/relative/page', false],
    ['', false],
    [undefined, false],
  ])('%s → %s', (link, ok) => expect(isNotificationLink(link)).toBe(ok));
});

describe('NotificationsPopoverPage', () => {
  // Must be in place before `make` creates the component, because the closing timer starts in its
  // constructor.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function make(link?: string) {
    const browser = new FakeExternalBrowser();
    TestBed.configureTestingModule({
      providers: [{ provide: ExternalBrowserService, useValue: browser }],
    });
    const fixture = TestBed.createComponent(NotificationsPopoverPage);
    // Set before the first change detection, since `ngOnInit` reads the input there.
    fixture.componentRef.setInput('data', {
      type: 'ALERT',
      title: '<i>T</i>',
      text: 'Body',
      notificationLink: link,
    });
    fixture.detectChanges();
    const popover = { dismiss: vi.fn(async () => true) };
    const el = fixture.nativeElement as HTMLElement;
    // No real popover surrounds the fixture, so the lookup from the host element is answered with
    // this stub.
    vi.spyOn(el, 'closest').mockReturnValue(popover as unknown as Element);
    return { fixture, el, browser, popover };
  }

  it('shows title and text as text and closes itself after 10 s', () => {
    const t = make();
    expect(t.el.querySelector('.notification-title')!.textContent).toBe('<i>T</i>');
    expect(t.el.querySelector('a')).toBeNull();
    // One millisecond short of the limit, then exactly on it: 9999 + 1 = 10000, the value of
    // `NOTIFICATION_POPOVER_MS`.
    vi.advanceTimersByTime(9999);
    expect(t.popover.dismiss).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(t.popover.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a closed popover leaves no timer behind', () => {
    const t = make();
    // Destroying the component runs the cleanup registered in its constructor; without that, the
    // timer would still fire and dismiss.
    t.fixture.destroy();
    vi.advanceTimersByTime(10000);
    expect(t.popover.dismiss).not.toHaveBeenCalled();
  });

  it.each([
    [
      'https://status.example/now',
      [{ url: 'https://status.example/now', target: '_system', features: undefined }],
    ],
    ['javascript:alert(1)', []],
  ])('a tap on %s opens %j and the popover stays', (link, opened) => {
    const t = make(link);
    const a = t.el.querySelector('a')!;
    // The refused link loses its `href` but stays a clickable element, so the click below still
    // reaches `openLink` and tests the second check.
    expect(a.getAttribute('href')).toBe(opened.length ? link : null);
    a.click();
    expect(t.browser.opened).toEqual(opened);
    expect(t.popover.dismiss).not.toHaveBeenCalled();
  });
});
