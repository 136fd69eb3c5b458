import { tap } from './browser';
import type { Locator, Page } from 'playwright-core';

/** The app's login page. */
export class LoginPageObject {
  constructor(readonly page: Page) {}

  get account(): Locator {
    return this.page.getByLabel('请输入手机号');
  }
  get password(): Locator {
    return this.page.getByLabel('请输入密码');
  }
  get code(): Locator {
    return this.page.getByLabel('请输入验证码');
  }
  get getCode(): Locator {
    return this.page.locator('.get-code');
  }
  get agreement(): Locator {
    return this.page.getByRole('checkbox');
  }
  get loginButton(): Locator {
    return this.page.locator('.login-button');
  }
  get logo(): Locator {
    return this.page.locator('.login-logo');
  }
  /** "新用户注册", which opens the registration page. */
  get registerLink(): Locator {
    return this.page.getByRole('button', { name: '新用户注册' });
  }
  /** A link of the agreement line ("《用户使用协议》", "《隐私政策》"). */
  agreementLink(label: string): Locator {
    return this.page.getByText(label).first();
  }
  /** The password fields of the login form. */
  get formPasswordFields(): Locator {
    return this.page.locator('form.login-form input[type="password"]');
  }
  /** The dialog of a route not leaving that says why the signed-in account was signed out again. */
  get powerDialog(): Locator {
    return this.page.locator('.nav-route:not([data-leaving]) .tessel-dialog');
  }
  get powerDialogMessage(): Locator {
    return this.powerDialog.locator('.power-exception-dialog');
  }
  get powerDialogButtons(): Locator {
    return this.powerDialog.locator('button');
  }
  get powerDialogConfirm(): Locator {
    return this.powerDialog.getByText('确认');
  }
  get selector(): AccountSelectorObject {
    return new AccountSelectorObject(this.page);
  }

  async waitShown(): Promise<void> {
    await this.loginButton.waitFor();
  }

  async fill(account: string, password: string, code: string): Promise<void> {
    await this.account.fill(account);
    await this.password.fill(password);
    await this.code.fill(code);
  }

  async tickAgreement(): Promise<void> {
    // the tick itself: the middle of the row holds the agreement links
    await tap(this.agreement.locator('img'));
    await this.page.waitForSelector('[role="checkbox"][aria-checked="true"]');
  }

  /** Fills the form once it shows, ticks the agreement and taps "登录". */
  async signIn(account: string, password: string, code: string): Promise<void> {
    await this.waitShown();
    await this.fill(account, password, code);
    await this.tickAgreement();
    await tap(this.loginButton);
  }
}

/** The "多账号提示" dialog. */
export class AccountSelectorObject {
  constructor(readonly page: Page) {}

  get dialog(): Locator {
    return this.page.getByRole('dialog');
  }
  get rows(): Locator {
    return this.dialog.getByRole('radio');
  }
  async confirm(): Promise<void> {
    await tap(this.dialog.getByRole('button', { name: '确认' }));
  }
}
