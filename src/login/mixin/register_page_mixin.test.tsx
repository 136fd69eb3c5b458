/*
 * Pins the registration form's input rules without a server. The first table feeds numbers to the
 * pattern directly; the second fills a form object and submits it. In each row of the second table
 * the refusal comes before a request, so the toast text alone tells which check stopped it.
 */
import { describe, expect, it } from 'vitest';
import { currentToast, dismissAllToast } from '../../platform/toast';
import { _checkPhoneNumber, RegisterPageMixin } from './register_page_mixin';

describe('registration form', () => {
  it.each([
    ['14512345678', true],
    ['14712345678', true],
    ['16612345678', true],
    ['19812345678', true],
    ['13012345678', true],
    ['15412345678', false],
    ['1981234567', false],
    ['19112345678', false],
    ['198123456789', false],
    ['1981234567a', false],
  ])('%s is a mainland mobile number: %s', (n, ok) => {
    expect(_checkPhoneNumber(n)).toBe(ok);
  });

  it.each([
    [false, '19812345678', '123456', '请您先阅读并同意协议条款'],
    [true, '', '123456', '手机号不能为空'],
    [true, '15412345678', '', '请输入正确的手机号码'],
    [true, '19812345678', '', '验证码不能为空'],
    [true, '19812345678', '12345', '请输入6位数字的验证码'],
  ])('agreed %s, number %j, code %j: "%s", nothing sent', async (agreed, phone, code, toast) => {
    // The toast is shared module state, so an earlier row's message must go first.
    dismissAllToast();
    const form = new RegisterPageMixin(() => null);
    form.agreed.value = agreed;
    form.phoneController.value = phone;
    form.codeController.value = code;
    expect(await form.onRegisterClicked()).toBe(false);
    expect(currentToast.value?.text).toBe(toast);
    form.dispose();
  });
});
