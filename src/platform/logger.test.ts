/*
 * Checks what the logger lets through: a table compares the exact output of redact for single
 * texts, one test covers secrets matched by value instead of by pattern, and the last sends whole
 * lines to a recording sink. The sink, the held secrets and the constants are module state shared
 * by the tests, so releases and the reset after the sink test matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CommonConstants } from '../constants/common_constance';
import { settings } from '../settings';
import { Logger, holdSecret, redact, setLogSink } from './logger';

describe('the logger strips secrets', () => {
  // The row that starts with an XML declaration has no closing Envelope tag, so its match runs to
  // the end of the text.
  it.each([
    // An envelope goes whole, whatever its prefix, with what follows it kept.
    [
      'otp api===>Exception: <s:Envelope xmlns:s="x"><s:Body><VerificationCode1>12345</VerificationCode1></s:Body></s:Envelope> end',
      'otp api===>Exception: [xml] end',
    ],
    ['<?xml version="1.0"?><NewDataSet><Status>1</Status></NewDataSet>', '[xml]'],
    ['<Envelope><Body/></Envelope>', '[xml]'],
    // Secret elements outside a whole document.
    [
      '<ns:Password>abc123</ns:Password><ns:Name>Asha</ns:Name>',
      '<ns:Password>***</ns:Password><ns:Name>Asha</ns:Name>',
    ],
    ['<CustPassword>asha-pass-1</CustPassword>', '<CustPassword>***</CustPassword>'],
    // Key-value forms.
    ['{"OTP":"54321","ENTERED_EMAIL":"a@b.in"}', '{"OTP":"***","ENTERED_EMAIL":"a@b.in"}'],
    ['VerificationCode=99881&MobileNo=9876500001', 'VerificationCode=***&MobileNo=9876500001'],
    ['UserPwd: hunter22', 'UserPwd: ***'],
    // Ordinary words stay.
    ['[Success] OTP Sent Successfully.', '[Success] OTP Sent Successfully.'],
    ['USER_EMAIL====>asha@example.com', 'USER_EMAIL====>asha@example.com'],
  ])('%s', (input, printed) => {
    expect(redact(input)).toBe(printed);
  });

  it('takes out the key, the password and every held secret wherever they appear', () => {
    CommonConstants.STR_KEY = settings.verifyKeyOther;
    // The password is neither held nor in the settings, so it comes out only through a source
    // added with addSecretSource.
    CommonConstants.CUST_PASSWORD = 'asha-pass-1';
    const release = holdSecret('48213');
    const line = `key ${settings.verifyKeyOther} pwd asha-pass-1 code 48213 android ${settings.verifyKeyAndroid}`;
    expect(redact(line)).toBe('key *** pwd *** code *** android ***');
    release();
    // No pattern matches this text, so only the held value had masked it.
    expect(redact('code 48213')).toBe('code 48213');
  });

  describe('sink', () => {
    afterEach(() =>
      setLogSink((level, line) => (level === 'error' ? console.error(line) : console.log(line))),
    );

    it('prints redacted lines, and nothing once silenced as in a store build', () => {
      const lines: string[] = [];
      setLogSink((level, line) => lines.push(`${level}:${line}`));
      const release = holdSecret('Zx81Qw');
      // Lower-case otp does not match the field pattern, which is case-sensitive; the error's text
      // is masked by value.
      Logger.log('resend otp===>', new Error('Zx81Qw'));
      Logger.error('[Error]', 'Invalid OTP.');
      release();
      setLogSink(null);
      Logger.log('not printed');
      expect(lines).toEqual(['log:resend otp===> Error: ***', 'error:[Error] Invalid OTP.']);
    });
  });
});
