import { CookieJar as ToughJar } from 'tough-cookie';
import { getFs, type Fs } from '../../fs';
import type { CookieJar } from '../cookie_jar';

/** A tough-cookie jar written to one file after every change and read back when opened. */
export class ToughCookieJar implements CookieJar {
  private constructor(
    private readonly jar: ToughJar,
    private readonly path: string,
    private readonly fs: Fs,
  ) {}

  /** Opens the jar kept at `path`; a missing or unreadable file starts an empty jar. */
  static async open(path: string, fs: Fs = getFs()): Promise<ToughCookieJar> {
    let jar: ToughJar | null = null;
    if (await fs.exists(path)) {
      try {
        jar = await ToughJar.deserialize(await fs.readText(path));
      } catch {
        jar = null;
      }
    }
    return new ToughCookieJar(jar ?? new ToughJar(), path, fs);
  }

  async loadForRequest(uri: string): Promise<string> {
    return this.jar.getCookieString(uri);
  }

  async saveFromResponse(uri: string, setCookies: readonly string[]): Promise<void> {
    if (setCookies.length === 0) return;
    for (const line of setCookies) await this.jar.setCookie(line, uri, { ignoreError: true });
    await this.persist();
  }

  async deleteAll(): Promise<void> {
    await this.jar.removeAllCookies();
    await this.persist();
  }

  private async persist(): Promise<void> {
    await this.fs.writeText(this.path, JSON.stringify(await this.jar.serialize()));
  }
}
