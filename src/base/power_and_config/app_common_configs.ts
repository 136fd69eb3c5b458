import { JsonReader, readText, type JsonMap } from '../../common/json_reader';
import { withoutNulls } from '../models/json_write';

/**
 * The organisation's common configuration (the envelope's data of the configuration request): the start-up
 * advertisement and splash, the theme and the share-page host. A kept key of another kind than its own makes
 * the whole reply unreadable; "clue.tabs" must be a list when present and is not kept; other keys are ignored.
 */
export class AppCommonConfigs {
  constructor(
    readonly ad: JsonMap | null = null,
    readonly splash: JsonMap | null = null,
    readonly themeCustom: JsonMap | null = null,
    readonly themeDark: JsonMap | null = null,
    readonly themeGroup: string | null = null,
    readonly themeLight: JsonMap | null = null,
    readonly shareHost: JsonMap | null = null,
  ) {}

  static fromJson(json: unknown): AppCommonConfigs {
    const r = JsonReader.of(json, 'AppCommonConfigs');
    r.list('clue.tabs');
    readText(r.map('app.lumora.share.host')?.url, 'app.lumora.share.host.url');
    return new AppCommonConfigs(
      r.map('app.lumora.ad'),
      r.map('app.lumora.splash'),
      r.map('app.lumora.theme.custom'),
      r.map('app.lumora.theme.dark'),
      r.text('app.lumora.theme.group'),
      r.map('app.lumora.theme.light'),
      r.map('app.lumora.share.host'),
    );
  }

  /** The "url" of "app.lumora.share.host"; null when either is missing. */
  get shareHostUrl(): string | null {
    return (this.shareHost?.url as string | null | undefined) ?? null;
  }

  toJson(): JsonMap {
    return withoutNulls({
      'app.lumora.ad': this.ad,
      'app.lumora.splash': this.splash,
      'app.lumora.theme.custom': this.themeCustom,
      'app.lumora.theme.dark': this.themeDark,
      'app.lumora.theme.group': this.themeGroup,
      'app.lumora.theme.light': this.themeLight,
      'app.lumora.share.host': this.shareHost,
    });
  }
}
