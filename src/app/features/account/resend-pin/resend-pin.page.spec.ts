/*
 * Tests the PIN page's class directly, with its session, PIN provider and navigator replaced by
 * stubs, while the success message and error handler are the shared ones. The setup function
 * builds and enters the page and returns functions that answer or fail the newest request by hand.
 * That lets a test look at the button while a request is still open as well as after it ends. The
 * cases cover one request per visit, a fixed text for either outcome and the need for a signed-in
 * customer.
 */
import { TestBed } from '@angular/core/testing';
import { ReplaySubject, Subject } from 'rxjs';
import { Customer } from '../../../core/customer';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { ServiceResponse } from '../../../core/models';
import { Navigator } from '../../../core/navigator';
import { SuccessMessageProvider } from '../../../core/success-message.provider';
import { UserSessionProvider } from '../../../core/user-session.provider';
import { ResponsibleGamingProvider } from '../../responsible-gaming/responsible-gaming.provider';
import { PIN_FAILED_TEXT, PIN_SENT_TEXT, ResendPinPage } from './resend-pin.page';

function setup(o: { customer?: boolean } = {}) {
  // Replays its latest value, so the page has a customer as soon as its constructor subscribes,
  // and a later next(null) acts as a logout.
  const customers = new ReplaySubject<Customer | null>(1);
  customers.next(o.customer === false ? null : new Customer({ customerId: 100001 }));
  const answers: Subject<ServiceResponse>[] = [];
  const provider = {
    callResendPin: vi.fn(() => {
      const s = new Subject<ServiceResponse>();
      // One subject per request; answer and fail act on the newest, so a request must have been
      // sent first.
      answers.push(s);
      return s;
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: UserSessionProvider, useValue: { getCustomer: () => customers.asObservable() } },
      { provide: ResponsibleGamingProvider, useValue: provider },
      { provide: Navigator, useValue: { navigateTo: vi.fn(), toLobby: vi.fn(), back: vi.fn() } },
    ],
  });
  const success = TestBed.inject(SuccessMessageProvider);
  const errors = TestBed.inject(GlobalErrorHandler);
  // Set before the page is created, to show that construction clears it.
  success.setMessage('left by another page');
  const page = TestBed.createComponent(ResendPinPage).componentInstance;
  page.ionViewDidEnter();
  const answer = () => {
    answers.at(-1)!.next({ result: 1, payload: {} });
    answers.at(-1)!.complete();
  };
  const fail = (code?: string) => {
    errors.handleError({ code });
    answers.at(-1)!.error(errors);
  };
  return { page, provider, success, errors, customers, answer, fail };
}

/**
 * A zero timer runs after the queued promise callbacks, so the awaits inside onResendPIN have
 * finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ResendPinPage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => vi.restoreAllMocks());

  it('drops a message left by another page; the button starts on', () => {
    const { page, success } = setup();
    expect(success.hasMessage()).toBe(false);
    expect(page.buttonDisabled()).toBe(false);
  });

  it('two quick taps send one request; the answer shows the success text and the button stays off', async () => {
    const { page, provider, success, answer } = setup();
    void page.onResendPIN();
    void page.onResendPIN();
    expect(provider.callResendPin).toHaveBeenCalledTimes(1);
    expect(page.buttonDisabled()).toBe(true);
    answer();
    await settle();
    expect(success.getMessage()).toBe(PIN_SENT_TEXT);
    expect(page.error()).toBeNull();
    expect(page.buttonDisabled()).toBe(true);
    // The request is over, so it is resendDisabled and no longer the press guard that stops this
    // third press.
    await page.onResendPIN();
    expect(provider.callResendPin).toHaveBeenCalledTimes(1);
  });

  it.each([['REQUEST_VALIDATION_ERROR'], ['HTTP_ERROR'], ['pin_not_set'], [undefined]])(
    'a failure (%s) shows the one fixed text; entering again gives the button back',
    async (code) => {
      const { page, provider, success, fail } = setup();
      void page.onResendPIN();
      fail(code);
      await settle();
      expect(page.error()?.getErrorMessage()).toBe(PIN_FAILED_TEXT);
      expect(success.hasMessage()).toBe(false);
      expect(page.buttonDisabled()).toBe(true);
      // Entering lifts the block, but the old error stays until the next press clears it.
      page.ionViewDidEnter();
      expect(page.buttonDisabled()).toBe(false);
      void page.onResendPIN();
      expect(page.error()).toBeNull();
      expect(provider.callResendPin).toHaveBeenCalledTimes(2);
    },
  );

  it('sends nothing without a signed-in customer', async () => {
    const { page, provider } = setup({ customer: false });
    expect(page.buttonDisabled()).toBe(true);
    await page.onResendPIN();
    expect(provider.callResendPin).not.toHaveBeenCalled();
  });

  it('a logout while the page is open turns the button off', () => {
    const { page, customers } = setup();
    customers.next(null);
    expect(page.buttonDisabled()).toBe(true);
  });
});
