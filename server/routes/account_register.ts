import type { RouteFamily } from '../context';
import { SERVICE_PATHS } from '../context';
import { fail } from '../envelope';
import { accountDataOf, findPerson } from '../scenarios/account_data';
import type { Scenario } from '../scenarios/index';
import { AccountFailure, accountOk, intField, textField } from './account_common';

/**
 * Self-service registration: a personal SMS code for a number without an enterprise account (one a minute;
 * every code of the scenario is its sign-in code), and its check, which keeps the request for review. No
 * session is made.
 */
interface RegistrationData {
  /** The last code sent per number. */
  codes: Record<string, { code: string; sentAt: number }>;
  /** Numbers whose request waits for review. */
  requests: { mobile: string; at: number }[];
}

const kResendMs = 60_000;
const kCodeLifeMs = 5 * 60_000;

function registrationOf(scenario: Scenario): RegistrationData {
  scenario.data.registration ??= { codes: {}, requests: [] } satisfies RegistrationData;
  return scenario.data.registration as RegistrationData;
}

const accountRegister: RouteFamily = (app, ctx) => {
  app.post(`${SERVICE_PATHS.uic}/api/v2/sms/personal/loginCode`, async (req) => {
    const mobile = textField(req.body, 'mobile');
    if (mobile === null || !/^1\d{10}$/.test(mobile) || intField(req.body, 'purpose') !== 110) {
      return AccountFailure.badRequest();
    }
    const scenario = ctx.scenario();
    const person = findPerson(accountDataOf(scenario), mobile);
    if (person && person.accounts.length > 0) return fail('QN-3000013', '该手机号已注册企业账号');
    const data = registrationOf(scenario);
    const last = data.codes[mobile];
    const now = Date.now();
    if (last && now - last.sentAt < kResendMs) return fail('QN-010429', '验证码发送过于频繁，请稍后再试');
    data.codes[mobile] = { code: accountDataOf(scenario).code, sentAt: now };
    return accountOk(null, '验证码已发送');
  });

  app.get(`${SERVICE_PATHS.uic}/api/uic/verify/code`, async (req) => {
    const q = req.query as Record<string, unknown>;
    const mobile = typeof q.mobile === 'string' ? q.mobile : '';
    const code = typeof q.code === 'string' ? q.code : '';
    const data = registrationOf(ctx.scenario());
    const sent = Object.hasOwn(data.codes, mobile) ? data.codes[mobile] : undefined;
    if (!sent || sent.code !== code || Date.now() - sent.sentAt > kCodeLifeMs) return AccountFailure.badCode();
    delete data.codes[mobile];
    data.requests.push({ mobile, at: Date.now() });
    return accountOk(true, '注册申请已提交');
  });
};
export default accountRegister;
