/*
 * Checks how a deposit failure's code and payload become the text of the error box. The table
 * calls depositErrorText directly, one code and payload to a row. The nested group records a
 * failure on the injected GlobalErrorHandler first and then passes that object through a page's
 * handleError, so the same object is both input and output: its code and payload are read and its
 * message is overwritten.
 */
import { TestBed } from '@angular/core/testing';
import { GlobalErrorHandler } from '../../../core/global-error-handler';
import { Navigator } from '../../../core/navigator';
import {
  CONTACT_SUPPORT_TEXT,
  DepositBasePage,
  PROCESSOR_ERROR_TEXT,
  depositErrorText,
} from './deposit-base.page';

/**
 * The base is abstract, so a concrete subclass is needed to create one. It injects nothing, which
 * is why plain new works below.
 */
class AnyDepositPage extends DepositBasePage {}

describe('deposit error texts', () => {
  it.each<[string, string | undefined, unknown, string]>([
    ['the processor text, in any letter case', 'processor_error', 'ignored', PROCESSOR_ERROR_TEXT],
    [
      'the service’s text for a maximum',
      'INVALID_AMOUNT_MAX',
      'The maximum deposit is $500.00',
      'The maximum deposit is $500.00',
    ],
    [
      'the service’s text for a minimum',
      'INVALID_AMOUNT_MIN',
      'The minimum deposit is $10.00',
      'The minimum deposit is $10.00',
    ],
    ['the limit text', 'OVER_DEPOSIT_LIMIT', 'Over your daily limit', 'Over your daily limit'],
    [
      'a duplicate account',
      'DUPLICATE_ACH_ACCOUNT',
      undefined,
      'ACH account number has already been used.',
    ],
    [
      'UNKNOWN with a bad-request payload in lower case',
      'UNKNOWN',
      { code: 'bad_request', message: 'M' },
      'M',
    ],
    ['UNKNOWN without a payload', 'UNKNOWN', undefined, CONTACT_SUPPORT_TEXT],
    [
      'UNKNOWN with another code and no message',
      'UNKNOWN',
      { code: 'OTHER' },
      CONTACT_SUPPORT_TEXT,
    ],
    ['an unlisted code with a payload', 'HTTP_ERROR', 'Gateway down', 'Gateway down'],
    ['an unlisted code without one', 'HTTP_ERROR', undefined, CONTACT_SUPPORT_TEXT],
    ['no code at all', undefined, undefined, CONTACT_SUPPORT_TEXT],
    [
      'an object payload gives its message',
      'INVALID_AMOUNT_MAX',
      { message: 'Too much' },
      'Too much',
    ],
    [
      'an object payload without one never shows as an object',
      'INVALID_AMOUNT_MAX',
      { limit: 500 },
      CONTACT_SUPPORT_TEXT,
    ],
  ])('%s', (_name, code, payload, text) => {
    // Codes are compared in upper case, so 'processor_error' matches and its payload is not read.
    // For { limit: 500 } textOf finds no message and the contact-support text is used.
    expect(depositErrorText(code, payload)).toBe(text);
  });

  describe('handleError on the shared error object', () => {
    let errors: GlobalErrorHandler;
    beforeEach(() => {
      vi.spyOn(console, 'log').mockImplementation(() => undefined);
      TestBed.configureTestingModule({
        providers: [{ provide: Navigator, useValue: { navigateTo: vi.fn() } }],
      });
      errors = TestBed.inject(GlobalErrorHandler);
    });
    afterEach(() => vi.restoreAllMocks());

    it('shows the first text of a list payload and returns the same object', () => {
      // textOf reads no lists, so the expected text depends on getCurrentPayload giving the first
      // entry rather than the whole array.
      errors.handleError({ code: 'OVER_DEPOSIT_LIMIT', payload: ['First limit text', 'second'] });
      const out = new AnyDepositPage().handleError(errors);
      expect(out).toBe(errors);
      expect(errors.getErrorMessage()).toBe('First limit text');
    });

    it('never shows an earlier failure’s payload for a failure that carried none', () => {
      errors.handleError({ code: 'INVALID_AMOUNT_MAX', payload: 'The maximum deposit is $500.00' });
      // HTTP_ERROR takes the default branch, which shows a readable payload; a payload kept from
      // the first call would bring back the $500.00 text.
      errors.handleError({ code: 'HTTP_ERROR' });
      expect(new AnyDepositPage().handleError(errors).getErrorMessage()).toBe(CONTACT_SUPPORT_TEXT);
    });
  });
});
