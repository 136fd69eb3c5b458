import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import SparkMD5 from 'spark-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isPrivacyAgree } from '../../analytics/privacy';
import { AuthState } from '../../base/user/auth_state';
import { FakeClock, resetClock, setClock } from '../../platform/testing/fake_clock';
import { currentToast } from '../../platform/toast';
import { startStandIn, type StandIn } from '../../../server/start_stand_in';
import { setUpLoginApp, tearDownLoginApp, type LoginTestApp } from '../testing/login_test_app';

const ok = (data: unknown = null) => ({ code: 'QN-010000', success: true, msg: '成功', data });
/**
 * A refusal is queued below with HTTP status 200, so the page has to judge by the envelope.
 */
const failed = (code: string, msg: string) => ({ code, success: false, msg, data: null });
const kLogin = '/mobile/uic/api/v2/login/enterprise';

let standIn: StandIn;
let app: LoginTestApp;

beforeAll(async () => {
  standIn = await startStandIn('demo');
});
afterAll(() => standIn.close());

beforeEach(async () => {
  await standIn.reset('demo');
  app = await setUpLoginApp(standIn.origin);
});

/** What the stand-in received on the login path `step`: the parsed bodies. */
const bodies = async (step: string) => (await standIn.received(`${kLogin}/${step}`)).map((r) => r.body);
const sent = (path: string) => standIn.received(path);
/** The ticket the stand-in handed out for this sign-in. */
async function issuedTicket(): Promise<string> {
  // Read from the first quickStart body, so it can be called only after that request has gone out.
  const [quick] = await bodies('quickStart');
  return (quick as { ticket: string }).ticket;
}
afterEach(() => {
  resetClock();
  tearDownLoginApp();
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const loginButton = () => screen.getByRole('button', { name: '登录' });
const agreement = () => screen.getByRole('checkbox');
const toast = () => currentToast.value?.text ?? null;

/**
 * The defaults sign in with one account. Only undefined takes a default, so fill({ account: '' })
 * leaves that field empty.
 */
function fill({ account = '13800000001', password = 'Demo@2026', code = '123456' } = {}) {
  type('请输入手机号', account);
  type('请输入密码', password);
  type('请输入验证码', code);
}

async function tickAgreement() {
  await act(async () => fireEvent.click(agreement()));
  // The tick may show later than the click, so it is waited for before a login click depends on
  // it.
  await waitFor(() => expect(agreement().getAttribute('aria-checked')).toBe('true'));
}

async function allFiles(dir: string): Promise<string[]> {
  const out: string[] = [];
  // Directories are entered depth first and only file paths are kept.
  for (const e of await app.fs.list(dir)) out.push(...(e.type === 'file' ? [e.path] : await allFiles(e.path)));
  return out;
}

async function signedIn() {
  await waitFor(() => expect(screen.getByTestId('entry-page')).toBeTruthy());
}

describe('login page: checks before anything is sent', () => {
  it('without the agreement ticked the button toasts and sends nothing', async () => {
    fill();
    fireEvent.click(loginButton());
    // Read without waiting: the check and its toast run synchronously within the click.
    expect(toast()).toBe('请您先阅读并同意协议条款');
    // Opening the page must send nothing either, or this list would not be empty.
    expect(await standIn.received()).toEqual([]);
  });

  // The last row leaves all three empty and shows that the account is checked first.
  it.each([
    [{ account: '' }, '手机号不能为空'],
    [{ password: '' }, '密码不能为空'],
    [{ code: '' }, '验证码不能为空'],
    [{ code: '12a' }, '验证码格式错误'],
    [{ account: '', password: '', code: '' }, '手机号不能为空'],
  ])('the form %j toasts %s and sends nothing', async (fields, message) => {
    await tickAgreement();
    fill(fields);
    fireEvent.click(loginButton());
    expect(toast()).toBe(message);
    expect(await standIn.received()).toEqual([]);
    expect(loginButton().getAttribute('aria-busy')).toBe('false');
  });

  it('a field of spaces is not empty: it is sent as typed', async () => {
    await tickAgreement();
    fill({ password: '   ' });
    fireEvent.click(loginButton());
    await waitFor(() => expect(toast()).toBe('账号或密码错误'));
    // The digest is taken over the three spaces themselves, so nothing trimmed the password.
    expect((await bodies('requestTicket'))[0]).toMatchObject({ passwordx: SparkMD5.hash('   ') });
  });
});

describe('login page: signing in', () => {
  it('sends only the digest; one account enters directly, stores the trimmed account, signs the session file', async () => {
    await tickAgreement();
    fill({ account: ' 13800000001 ' });
    fireEvent.click(loginButton());
    await signedIn();
    // The account goes out with its spaces, although the stored one further down is trimmed.
    expect(await bodies('requestTicket')).toEqual([
      { passwordx: '793239beed23cff0a99388438be89eae', authKey: ' 13800000001 ', code: '123456' },
    ]);
    expect(JSON.stringify((await standIn.received()).map((r) => r.body))).not.toContain('Demo@2026');
    const ticket = await issuedTicket();
    expect(await bodies('quickStart')).toEqual([{ userId: 10001, ticket }]);
    // The jar answers with a cookie header text; removing the name leaves the bare session value
    // to search for.
    const session = (await app.jar.loadForRequest(`${standIn.origin}/mobile/uic/`)).replace('_qn_token=', '');
    expect(session).not.toBe('');
    expect(screen.queryByText('多账号提示')).toBeNull();
    expect(app.prefs.getString('storedPhoneNumber')).toBe('13800000001');
    expect(JSON.parse(await app.fs.readText('/documents/user_store.json'))).toMatchObject({
      signed: true,
      userInfo: { user_id: 10001, name: '林晓' },
      enterpriseInfo: { name: '东湾日报社' },
    });
    // only the cookie jar holds the session; no stored file or setting holds a secret of the sign-in
    const files = await allFiles('/');
    // Proves that the walk found real files; with an empty list the search below would pass
    // unnoticed.
    expect(files).toContain('/documents/user_store.json');
    const stored = [JSON.stringify([...app.prefs.getKeys()].map((k) => app.prefs.get(k)))];
    // The jar's own file is left out because it is the place where the session belongs.
    for (const file of files) if (file !== '/cookies.json') stored.push(await app.fs.readText(file));
    for (const secret of ['Demo@2026', '793239beed23cff0a99388438be89eae', '123456', ticket, session]) {
      expect(stored.join('\n')).not.toContain(secret);
    }
  });

  it('three accounts open "多账号提示" with the first marked; the third and "确认" quick-start that one', async () => {
    await tickAgreement();
    fill({ account: '13800000003' });
    fireEvent.click(loginButton());
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('多账号提示')).toBeTruthy();
    const rows = within(dialog).getAllByRole('radio');
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['true', 'false', 'false']);
    expect(rows[2].textContent).toBe('周行（融媒）东湾融媒体中心');
    fireEvent.click(rows[2]);
    expect(rows.map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'false', 'true']);
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    // A second tap while the dialog is still up must not start another quick start; the single
    // body below shows it.
    fireEvent.click(within(dialog).getByRole('button', { name: '确认' }));
    await signedIn();
    expect(await bodies('quickStart')).toEqual([{ userId: 10033, ticket: await issuedTicket() }]);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(AuthState.instance.signed).toBe(true);
  });

  it('"取消" on the selector ends sign-in with no toast and no quick start', async () => {
    await tickAgreement();
    fill({ account: '13800000003' });
    fireEvent.click(loginButton());
    const dialog = await screen.findByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    // Waiting for the button to be free marks the end of the sign-in; the absence of a toast and a
    // request means something only after that.
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    expect(toast()).toBeNull();
    expect(await sent(`${kLogin}/quickStart`)).toEqual([]);
  });

  it.each([
    ['a failed list', failed('QN-010090', '登录凭证无效')],
    ['an empty list', ok([])],
    ['no list', ok(null)],
  ])('%s toasts "无可用账户" and the page stays as it was', async (_what, answer) => {
    // Three different answers, one outcome: a refusal, [] and null all count as having no account
    // to enter.
    await standIn.nextReply(`${kLogin}/accountList`, 200, answer);
    await tickAgreement();
    fill();
    fireEvent.click(loginButton());
    await waitFor(() => expect(toast()).toBe('无可用账户'));
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    expect(field('请输入手机号').value).toBe('13800000001');
    expect(AuthState.instance.signed).toBe(false);
  });

  it('a failed ticket toasts its message and goes no further', async () => {
    await standIn.nextReply(`${kLogin}/requestTicket`, 200, failed('QN-010080', '验证码错误或已过期'));
    await tickAgreement();
    fill();
    fireEvent.click(loginButton());
    await waitFor(() => expect(toast()).toBe('验证码错误或已过期'));
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    // The ticket is the first link of the chain, so its failure stops the account list and keeps
    // the account from being stored.
    expect(await sent(`${kLogin}/accountList`)).toEqual([]);
    expect(app.prefs.getString('storedPhoneNumber')).toBeNull();
  });

  it('when the enterprise record fails: one toast, not signed, and no session is left on the device', async () => {
    // This request comes after quick start, so a session cookie already exists when it fails and
    // has to be undone by a sign-out.
    await standIn.nextReply('/mobile/uic/api/uic/get/enterprise', 200, failed('500', '企业信息获取失败'));
    await tickAgreement();
    fill();
    fireEvent.click(loginButton());
    await waitFor(async () => expect(await sent('/mobile/uic/api/uic/logout')).toHaveLength(1));
    await waitFor(() => expect(loginButton().getAttribute('aria-busy')).toBe('false'));
    // The sign-out that follows must not replace the message of the first failure.
    expect(toast()).toBe('企业信息获取失败');
    expect(AuthState.instance.signed).toBe(false);
    // the sign-out still carried the session, which is gone from the jar afterwards
    const [quickStart] = await sent(`${kLogin}/quickStart`);
    // Destructuring an empty list gives undefined, so this confirms that quick start was reached.
    expect(quickStart).toBeDefined();
    const [logout] = await sent('/mobile/uic/api/uic/logout');
    // \S+ up to the end admits no second cookie, as a separator would bring a space.
    expect(String(logout.headers.cookie)).toMatch(/^_qn_token=\S+$/);
    expect(await app.jar.loadForRequest(`${standIn.origin}/mobile/uic/`)).toBe('');
    expect(screen.queryByTestId('entry-page')).toBeNull();
  });
});

describe('login page: the code button', () => {
  it('counts 59s down to 1s, ignores taps meanwhile, then reads "获取验证码"; type 0 for 手机, 1 for 邮箱', async () => {
    const fake = new FakeClock();
    // Installed before the click so the countdown's ticks come from the fake clock.
    setClock(fake);
    fill({ code: '' });
    // The button's name changes with the countdown, so the pattern matches both the idle label and
    // texts such as 59s.
    const label = () => screen.getByRole('button', { name: /获取验证码|^\d+s$/ });
    fireEvent.click(label());
    // The number shows up with the first tick, not with the tap.
    expect(label().textContent).toBe('获取验证码');
    await waitFor(async () => expect(await sent(`${kLogin}/code`)).toHaveLength(1));
    await act(() => fake.advance(1000));
    expect(label().textContent).toBe('59s');
    fireEvent.click(label());
    // Of 60 seconds 1 + 57 have then passed, which leaves 2.
    await act(() => fake.advance(57_000));
    expect(label().textContent).toBe('2s');
    await act(() => fake.advance(1000));
    expect(label().textContent).toBe('1s');
    await act(() => fake.advance(1000));
    expect(label().textContent).toBe('获取验证码');
    fireEvent.click(screen.getByRole('radio', { name: '邮箱' }));
    fireEvent.click(label());
    await waitFor(async () => expect(await sent(`${kLogin}/code`)).toHaveLength(2));
    // Two bodies in all: the tap made at 59s sent nothing, or a second type 0 would stand here.
    expect(await bodies('code')).toEqual([
      { authKey: '13800000001', passwordx: '793239beed23cff0a99388438be89eae', type: 0 },
      { authKey: '13800000001', passwordx: '793239beed23cff0a99388438be89eae', type: 1 },
    ]);
  });

  it('a failed code request toasts its message and the label reads "获取验证码" again at once', async () => {
    const fake = new FakeClock();
    setClock(fake);
    await standIn.nextReply(`${kLogin}/code`, 200, failed('QN-010072', '该账号未绑定邮箱'));
    fill({ code: '' });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    await waitFor(() => expect(toast()).toBe('该账号未绑定邮箱'));
    // Had the countdown gone on, three seconds would have turned the label to 57s.
    await act(() => fake.advance(3000));
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });

  it.each([
    [{ account: '' }, '账号不能为空'],
    [{ password: '' }, '密码不能为空'],
  ])('with %j it toasts %s and sends nothing', async (fields, message) => {
    // The empty code is no obstacle here: this button needs the account and password to ask for
    // one.
    fill({ code: '', ...fields });
    fireEvent.click(screen.getByRole('button', { name: '获取验证码' }));
    expect(toast()).toBe(message);
    expect(await standIn.received()).toEqual([]);
  });
});

describe('login page: the rest of the form', () => {
  it('the password eye and clear icons come with the first character and go when it is emptied', () => {
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    type('请输入密码', 'x');
    expect(field('请输入密码').type).toBe('password');
    fireEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(field('请输入密码').type).toBe('text');
    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(field('请输入密码').value).toBe('');
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // After the eye was pressed its label is 隐藏密码, so that is the name to look for when checking
    // that it has gone.
    expect(screen.queryByRole('button', { name: '隐藏密码' })).toBeNull();
  });

  it('a tick keeps the agreement in the preferences and the analytics consent; unticking clears both', async () => {
    await tickAgreement();
    await waitFor(() => expect(app.prefs.getBool('KEY_PRIVACY_AGREEMENT')).toBe(true));
    expect(isPrivacyAgree()).toBe(true);
    // The same box clicked again unticks it; both stores have to follow, or consent would outlive
    // the tick.
    await act(async () => fireEvent.click(agreement()));
    await waitFor(() => expect(app.prefs.getBool('KEY_PRIVACY_AGREEMENT')).toBe(false));
    expect(isPrivacyAgree()).toBe(false);
  });

  it('the agreement links open the full-screen web view on the agreement and privacy addresses', async () => {
    fireEvent.click(screen.getByText('《用户使用协议》'));
    await waitFor(() => expect(app.nav.history).toHaveLength(2));
    expect(app.nav.currentRoute!.settings).toEqual({
      name: '/fullscreenWebview',
      arguments: { initialURL: `${standIn.origin}/policies/agreement`, title: '', localFile: false },
    });
    // the web view covers the login page once its push has ended, which hides the page from role queries
    expect(screen.getByRole('checkbox', { hidden: true }).getAttribute('aria-checked')).toBe('false');
  });

  it('the stored account comes back into the account field after the first frame', async () => {
    // beforeEach has already opened a page without a stored account; the preference has to be in
    // place before the page starts, so the app is built again.
    tearDownLoginApp();
    app = await setUpLoginApp(standIn.origin, { preferences: { storedPhoneNumber: '13800000001' } });
    await waitFor(() => expect(field('请输入手机号').value).toBe('13800000001'));
  });

  it.each([
    [false, '37px'],
    [true, '78px'],
  ])('private-cloud mode %s puts the button %s below the hint', async (privateCloud, gap) => {
    tearDownLoginApp();
    app = await setUpLoginApp(standIn.origin, { privateCloud });
    // The gap is read from the inline height of the element between hint and button, so the check
    // depends on these three being direct neighbours.
    const spacer = document.querySelector('.user-agreement-hint')!.nextElementSibling as HTMLElement;
    expect(spacer.style.height).toBe(gap);
    expect(spacer.nextElementSibling).toBe(loginButton());
  });
});
