import type { Locator, Page } from 'playwright-core';

/** 我的 › 版本信息: the current version and the button that checks, downloads or installs. */
export class VersionPageObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.version-page');
  }
  get current(): Locator {
    return this.root.locator('.version-page-current');
  }
  /** The page's button while it reads `label` ("检查更新", "下载并安装", "正在更新..."). */
  button(label: string): Locator {
    return this.root.getByText(label);
  }
}

/** The upgrade dialog: the release's notes, its buttons and the download's progress. */
export class UpgradeDialogObject {
  constructor(readonly page: Page) {}

  get root(): Locator {
    return this.page.locator('.upgrade-dialog');
  }
  get buttons(): Locator {
    return this.root.locator('button');
  }
  button(label: string): Locator {
    return this.root.getByText(label);
  }
  get progress(): Locator {
    return this.root.locator('[role="progressbar"]');
  }
}
