/*
 * Covers the avatar lookup, the sharing of the list between page openings, and the saving of a
 * pick. `setup` replaces the session, configuration and web service with fakes, while the avatar
 * provider and the error and success providers are real. The save answer is a subject the test
 * holds, so it can look at the page while the request is still open and then let it succeed or
 * fail. `open` may be called several times to create several pages on the same provider.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject, of, throwError } from 'rxjs';
import { ConfigProvider } from '../../../core/config.provider';
import { ConfigurationProvider } from '../../../core/configuration.provider';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import { ServiceResponse } from '../../../core/models';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { WebserviceProvider } from '../../../core/webservice.provider';
import { AVATAR_UPDATED_TEXT, AvatarPage } from './avatar.page';
import { Avatar, AvatarProvider, avatarFor } from './avatar.provider';

const LIST: Avatar[] = [
  { id: 1, urlSmall: 'avatar-01.svg' },
  { id: 3, urlSmall: 'avatar-03.svg' },
];

describe('avatarFor', () => {
  it.each([
    ['no id: the first of the list', undefined, LIST, 1],
    ['a null id: the first of the list', null, LIST, 1],
    ['the text "3" finds id 3', '3', LIST, 3],
    ['an id not in the list: none', 7, LIST, undefined],
    ['an empty list: none', undefined, [], undefined],
    ['no list yet: none', 3, undefined, undefined],
  ])('%s', (_, id, list, found) => expect(avatarFor(list, id)?.id).toBe(found));
});

function setup(o: { customer?: Record<string, unknown> | null; list?: () => unknown } = {}) {
  const customers = new ReplaySubject<Customer | null>(1);
  // Null stands for a signed-out session, while leaving the option out gives customer 100001 with
  // avatar 1.
  customers.next(
    o.customer === null ? null : new Customer(o.customer ?? { customerId: 100001, avatarId: 1 }),
  );
  const session = {
    getCustomer: () => customers.asObservable(),
    refreshCustomer: vi.fn(),
    getSessionToken: () => 'token-1',
  };
  const callGetAvatars = vi.fn(o.list ?? (() => of({ result: 1, payload: LIST })));
  // One subject serves the whole setup and is finished after an answer or a failure, so a test can
  // play through one save.
  const save = new Subject<ServiceResponse>();
  const ws = { post: vi.fn(() => save) };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: session },
      { provide: ConfigurationProvider, useValue: { callGetAvatars } },
      { provide: ConfigProvider, useValue: { getBaseUrl: () => 'https://cdn.test' } },
      { provide: WebserviceProvider, useValue: ws },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() } },
    ],
  });
  const open = () => {
    const page = TestBed.createComponent(AvatarPage).componentInstance;
    // No Ionic outlet runs here to call the hook, so it is called by hand, as on a real entry.
    page.ionViewWillEnter();
    return page;
  };
  // Fills the shared handler first and then errors with it, because the page ignores the thrown
  // value and shows the handler it injected itself.
  const fail = (code: string) => {
    const errors = TestBed.inject(GlobalErrorHandler);
    errors.handleError({ code });
    save.error(errors);
  };
  return { open, callGetAvatars, ws, save, session, fail, customers };
}

describe('AvatarPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('asks for the list once for every opening, and again only after a failure', () => {
    let failing = true;
    const { open, callGetAvatars } = setup({
      list: () =>
        failing ? throwError(() => new Error('down')) : of({ result: 1, payload: LIST }),
    });
    // `throwError` fails synchronously, so the provider is already in its failed state when the
    // next page opens.
    expect(open().avatars()).toEqual([]);
    failing = false;
    expect(open().avatars()).toEqual(LIST);
    open();
    // The first opening fails, the second asks again and loads, and the third finds the list
    // loaded: two calls for three openings.
    expect(callGetAvatars).toHaveBeenCalledTimes(2);
    expect(TestBed.inject(AvatarProvider).getAvatarImage('avatar-03.svg')).toBe(
      'https://cdn.test/assets/avatars/avatar-03.svg',
    );
  });

  it('a pick enables Update; one press sends the pick once and shows the success text', async () => {
    const { open, ws, save, session } = setup();
    const page = open();
    // The selection starts at the customer's saved avatar, yet Update is off because no pick was
    // made.
    expect(page.selectedAvatar()).toBe(1);
    expect(page.updateDisabled()).toBe(true);
    page.onSelect(3);
    const pressed = page.updateAvatar();
    // Pressed again while the first save is open. The first press has already cleared `canSave`,
    // so this one returns without a request.
    void page.updateAvatar();
    // Checked before any await, so the post has to leave within the press itself.
    expect(ws.post).toHaveBeenCalledTimes(1);
    expect(ws.post).toHaveBeenCalledWith('customer/set-avatar', {
      customer_id: 100001,
      session_token: 'token-1',
      avatar_id: 3,
    });
    save.next({ result: 1 });
    save.complete();
    await pressed;
    expect(TestBed.inject(SuccessMessageProvider).getMessage()).toBe(AVATAR_UPDATED_TEXT);
    expect(session.refreshCustomer).toHaveBeenCalled();
    // Update stays off after a success, as the pick is now the saved avatar; the next pick turns
    // it on and removes the success text.
    expect(page.updateDisabled()).toBe(true);
    page.onSelect(1);
    expect(TestBed.inject(SuccessMessageProvider).hasMessage()).toBe(false);
  });

  it('a failed save shows the error and gives Update back', async () => {
    const { open, fail } = setup();
    const page = open();
    page.onSelect(3);
    const pressed = page.updateAvatar();
    fail('HTTP_ERROR');
    await pressed;
    expect(page.error()).not.toBeNull();
    // The failed save sets `canSave` again, so the same pick can be sent once more without
    // choosing anew.
    expect(page.updateDisabled()).toBe(false);
  });

  it('without a signed-in customer Update stays off and nothing is sent', async () => {
    const { open, ws } = setup({ customer: null });
    const page = open();
    page.onSelect(3);
    expect(page.updateDisabled()).toBe(true);
    // Calls the method directly, past the disabled button, to show that it checks by itself. The
    // pick has set `canSave`, so the absent customer is the sole reason for the refusal.
    await page.updateAvatar();
    expect(ws.post).not.toHaveBeenCalled();
  });
});
