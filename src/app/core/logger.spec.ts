import { Logger, redact } from './logger';

describe('redact', () => {
  it.each([
    'session_token',
    'cardCvd',
    'cardNumber',
    'accountNumber',
    'transitNumber',
    'ssn',
    'password',
  ])('masks the field %s, nested too', (key) => {
    expect(redact({ [key]: 'secret-1', amount: '50' })).toEqual({ [key]: '***', amount: '50' });
    expect(redact({ body: [{ [key]: 'secret-1' }] })).toEqual({ body: [{ [key]: '***' }] });
  });

  it('masks the fields in a form-encoded text', () => {
    expect(redact('amount=5&cardCvd=123&ssn=4321&accountNumber=99')).toBe(
      'amount=5&cardCvd=***&ssn=***&accountNumber=***',
    );
  });
});

describe('redact: personal details', () => {
  it('masks secrets and personal details at any depth, and leaves the rest', () => {
    const form = {
      clientapp: 'App-1',
      emailGroup: { email: 'ann@example.ca', emailConfirm: 'ann@example.ca' },
      passwordGroup: { password: 'Fresh-Start-7' },
      firstName: 'Ann',
      lastName: 'Lee',
      dateOfBirth: '1990-05-07',
      street: '1 Elgin Street',
      city: 'Ottawa',
      countryInfoGroup: { country: 'CAN', postalCode: 'K1P 5W1' },
      phoneNumber: '6135550100',
      securityAnswer: 'Halifax',
      address: { street: '1 Elgin Street' },
      promo_code: '',
    };
    expect(redact(form)).toEqual({
      clientapp: 'App-1',
      emailGroup: { email: '***', emailConfirm: '***' },
      passwordGroup: { password: '***' },
      firstName: '***',
      lastName: '***',
      dateOfBirth: '***',
      street: '***',
      city: '***',
      countryInfoGroup: { country: 'CAN', postalCode: '***' },
      phoneNumber: '***',
      securityAnswer: '***',
      address: '***',
      promo_code: '',
    });
  });

  it.each([
    ['signup for ann.lee+x@example.ca failed', 'signup for ***@*** failed'],
    ['GET /ws/x?session_token=abc&search=1', 'GET /ws/x?session_token=***&search=1'],
    ['no personal data here', 'no personal data here'],
  ])('masks %s in text', (input, expected) => expect(redact(input)).toBe(expected));
});

describe('Logger outside development', () => {
  afterEach(() => vi.useRealTimers());

  it('writes every line in order in a later task, masked as the value was when logged', () => {
    vi.useFakeTimers();
    const written: string[] = [];
    vi.spyOn(console, 'log').mockImplementation(
      (...a) => void written.push('log ' + JSON.stringify(a)),
    );
    vi.spyOn(console, 'error').mockImplementation(
      (...a) => void written.push('error ' + JSON.stringify(a)),
    );
    const logger = new Logger();
    logger.deferred = true;
    const form = { user: 'ann', password: 'Fresh-Start-7' };
    logger.log('first', form);
    logger.error('second');
    form.user = 'changed';
    logger.log('third');
    expect(written).toEqual([]);
    vi.runOnlyPendingTimers();
    expect(written).toEqual([
      'log ["first",{"user":"ann","password":"***"}]',
      'error ["second"]',
      'log ["third"]',
    ]);
    vi.restoreAllMocks();
  });
});
