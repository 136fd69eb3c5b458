import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type NextReplyOptions, type StandIn } from '../../../server/start_stand_in';
import { AuthState } from '../../base/user/auth_state';
import { kConnectTimeoutMs } from '../../network/http_request_client';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { currentToast } from '../../platform/toast';
import { setUpLoginApp, tearDownLoginApp } from '../testing/login_test_app';

let standIn: StandIn;

beforeAll(async () => {
  standIn = await startStandIn('demo');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  // The reset drops the requests seen so far, on which the count of 1 below depends.
  await standIn.reset('demo');
  await setUpLoginApp(standIn.origin);
});
afterEach(() => {
  resetClock();
  tearDownLoginApp();
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const loginButton = () => screen.getByRole('button', { name: '登录' });
const toast = () => currentToast.value?.text ?? null;

/**
 * Returns right after the click, with the sign-in still running; callers wait for its result.
 */
async function pressLogin() {
  fireEvent.change(field('请输入手机号'), { target: { value: '13800000001' } });
  fireEvent.change(field('请输入密码'), { target: { value: 'Demo@2026' } });
  fireEvent.change(field('请输入验证码'), { target: { value: '123456' } });
  // The second press in a case finds the box ticked, and another click would untick it.
  if (screen.getByRole('checkbox').getAttribute('aria-checked') !== 'true') {
    await act(async () => fireEvent.click(screen.getByRole('checkbox')));
  }
  fireEvent.click(loginButton());
}

const kSteps = [
  ['ticket', '/mobile/uic/api/v2/login/enterprise/requestTicket'],
  ['account list', '/mobile/uic/api/v2/login/enterprise/accountList'],
  ['quick start', '/mobile/uic/api/v2/login/enterprise/quickStart'],
  ['user info', '/mobile/uic/api/uic/get/user'],
] as const;

const json = { 'content-type': 'application/json' };
type Shape = [what: string, status: number, body: unknown, options: NextReplyOptions, message: string | null];
/**
 * Null as the message accepts any toast text.
 */
const kShapes: Shape[] = [
  ['an error page instead of JSON', 200, '<html><body>502 Bad Gateway</body></html>', {}, '请求错误'],
  ['an empty body', 200, '', { headers: json }, '请求错误'],
  ['a body cut off', 200, { code: 'QN-010000', success: true, data: { ticket: 'T' } }, { cutOff: true }, null],
  ['a JSON list', 200, [1, 2, 3], { headers: json }, '请求错误'],
  ['a JSON text', 200, '"ok"', { headers: json }, '请求错误'],
  ['fields of the wrong kind', 200, { success: 'yes', msg: 5, code: 'QN-010000' }, { headers: json }, '请求错误'],
  ['a 500 with an envelope', 500, { code: '500', success: false, msg: '服务繁忙' }, { headers: json }, '服务繁忙'],
  ['a 503 without one', 503, '<h1>Service Unavailable</h1>', {}, '请求错误（503）'],
  ['a reply that never comes', 200, '', { hang: true }, '请求超时'],
];

/**
 * 4 steps by 9 shapes give 36 cases.
 */
const cases = kSteps.flatMap(([step, path]) =>
  kShapes.map(([what, ...reply]) => [step, what, path, ...reply] as const),
);

describe('every failed step of the sign-in is told', () => {
  it.each(cases)('%s: %s', async (step, _what, path, status, body, options, message) => {
    const fake = options.hang ? new FakeClock() : null;
    // Set before the press so that the request's timeout runs on the fake clock.
    if (fake) setClock(fake);
    await standIn.nextReply(path, status, body, options);
    await pressLogin();
    if (fake) {
      // Time moves only once this step's request has arrived; advancing sooner could pass before
      // its timeout was started.
      await waitFor(async () => expect(await standIn.received(path)).toHaveLength(1));
      await act(() => fake.advance(kConnectTimeoutMs));
    }
    await waitFor(() => expect(toast()).toBeTruthy());
    // the account list's failures all read "无可用账户"
    if (step === 'account list') expect(toast()).toBe('无可用账户');
    else if (message) expect(toast()).toBe(message);
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    expect(AuthState.instance.signed).not.toBe(true);
    expect(screen.queryByTestId('entry-page')).toBeNull();

    // the same button, pressed again, signs in
    resetClock();
    // The queued reply was used up by the first press, so this run gets normal answers.
    await pressLogin();
    await waitFor(() => expect(screen.getByTestId('entry-page')).toBeTruthy());
  });
});
