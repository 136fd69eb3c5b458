import type { Locator, Page } from 'playwright-core';

/** The registration page "新用户注册": the number, the code and its button, the agreement and "注册". */
export class RegisterPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.register-page');
  }
  get phoneField(): Locator {
    return this.root.getByLabel('请输入手机号');
  }
  get codeField(): Locator {
    return this.root.getByLabel('请输入验证码');
  }
  get getCode(): Locator {
    return this.root.locator('.get-code');
  }
  /** The selector of the code button, for scripts the page runs itself. */
  static readonly getCodeSelector = '.register-page .get-code';
  get register(): Locator {
    return this.root.getByRole('button', { name: '注册', exact: true });
  }
  /** The agreement's tick. */
  get agree(): Locator {
    return this.root.getByRole('checkbox').locator('img');
  }
  /** "确定" of the dialog the page opens. */
  get dialogConfirm(): Locator {
    return this.page.getByRole('button', { name: '确定' });
  }
}
