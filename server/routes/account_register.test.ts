import { beforeEach, describe, expect, it } from 'vitest';
import { LoginRequest } from '../../src/login/request/login_request';
import { setRequestLogSink } from '../../src/platform/http/request_logger';
import { signedClientStandIn } from '../testing/signed_client';

const { standIn } = signedClientStandIn();
const logged: string[] = [];

beforeEach(() => {
  logged.length = 0;
  setRequestLogSink((line) => logged.push(String(line)));
});

const request = () => LoginRequest.instance;

describe('self-service registration at the stand-in', () => {
  // The second number has ten digits and starts with 2, so it fails the pattern of a 1 and ten
  // more digits.
  it.each([
    ['a number with an enterprise account', '13800000001', 'QN-3000013'],
    ['a number that is no mobile number', '2380000000', 'QN-010001'],
  ])('refuses a code for %s', async (_, mobile, code) => {
    const r = await request().sendGetPersonSmsCode(mobile);
    expect([r.success, r.code]).toEqual([false, code]);
  });

  it('sends one code a minute; only that code passes, once, and no session is made', async () => {
    const mobile = '14587654321';
    expect((await request().sendGetPersonSmsCode(mobile)).success).toBe(true);
    expect((await request().sendGetPersonSmsCode(mobile)).code).toBe('QN-010429');
    // A wrong code leaves the stored one in place, so the right code still passes below.
    expect((await request().sendVerifySmsCode('654321', mobile)).code).not.toBe('QN-010000');
    expect((await request().sendVerifySmsCode('123456', '14787654321')).code).not.toBe('QN-010000');
    // Plain fetch exposes the set-cookie header; null there proves no session was opened.
    const res = await fetch(`${standIn().origin}/mobile/uic/api/uic/verify/code?code=123456&mobile=${mobile}`);
    expect([((await res.json()) as { code: string }).code, res.headers.get('set-cookie')]).toEqual(['QN-010000', null]);
    // Success deleted the entry, so a repeat finds nothing.
    expect((await request().sendVerifySmsCode('123456', mobile)).code).not.toBe('QN-010000');
    expect(logged.join('\n')).not.toContain('123456');
  });

  it('a purpose other than registration is refused', async () => {
    const res = await fetch(`${standIn().origin}/mobile/uic/api/v2/sms/personal/loginCode`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ mobile: '14587654321', purpose: 100 }),
    });
    expect(((await res.json()) as { code: string }).code).toBe('QN-010001');
  });
});
