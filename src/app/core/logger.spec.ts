import { redact } from './logger';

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
