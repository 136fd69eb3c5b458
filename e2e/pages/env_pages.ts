import type { Locator, Page } from 'playwright-core';
import { tap } from '../browser';

/** The hidden environment page "环境列表" and the floating "彩蛋" button that opens it. */
export class EnvPageObject {
  constructor(readonly page: Page) {}

  get floatButton(): Locator {
    return this.page.locator('[data-env-float-button]');
  }
  get root(): Locator {
    return this.page.locator('[data-env-page]');
  }
  /** The title, whose taps open the log dialog. */
  get title(): Locator {
    return this.root.locator('[data-env-title]');
  }
  get version(): Locator {
    return this.root.locator('[data-env-version]');
  }
  get current(): Locator {
    return this.root.locator('[data-env-current]');
  }
  /** The line that offers the other environments. */
  get switchLine(): Locator {
    return this.root.getByText('切换环境：');
  }
  /** The environment `name` to switch to. */
  env(name: string): Locator {
    return this.root.getByText(name, { exact: true });
  }
  get proxy(): Locator {
    return this.root.getByLabel('代理地址');
  }
  get proxyConfirm(): Locator {
    return this.root.getByRole('button', { name: '确定' });
  }
  get certificate(): Locator {
    return this.root.getByRole('button', { name: 'https一键抓包，重启应用生效' });
  }
  /** A button of the dialog over the page (the newest when several are named so). */
  dialogButton(label: string): Locator {
    return this.page.getByRole('button', { name: label }).last();
  }
}

/**
 * `n` taps on the middle of `target`, as quick as a finger: the button counts taps within two seconds, so the
 * presses and releases go to the browser in one burst rather than one round trip each. Answers one more such tap.
 */
export async function tapTimes(target: Locator, n: number): Promise<() => Promise<void>> {
  // visible, still and not covered (the start-up page goes first)
  await tap(target, { trial: true });
  const box = (await target.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2, button: 'left' as const, clickCount: 1 };
  const cdp = await target.page().context().newCDPSession(target.page());
  const taps = async (count: number) => {
    const sent: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...at }));
      sent.push(cdp.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at }));
    }
    await Promise.all(sent);
  };
  await taps(n);
  return () => taps(1);
}
