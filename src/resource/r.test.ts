/*
 * Checks how device language tags end up as a supported locale, which text class a locale loads,
 * and that the texts and image paths of `R` are intact. Rows given to `it.each` are built while
 * the tests are collected, before a test body runs. The `R` tests share the static `R.string`, so
 * its starting value has to be checked before anything calls `R.of`.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  generatedLocalizationsDelegate,
  getLang,
  Locale,
  resolveDeviceLocale,
} from './generated_localizations_delegate';
import { $en, $zh_CN, assetUrl, R } from './r';

describe('locales', () => {
  it.each([
    ['en_GB', 'zh_CN'],
    ['zh_Hans_CN', 'zh_CN'],
    ['zh-Hans-CN', 'zh_CN'],
    ['en', 'en'],
    ['zh_CN', 'zh_CN'],
    ['zh-CN', 'zh_CN'],
    ['en_US', 'zh_CN'],
    ['zh_TW', 'zh_CN'],
    ['zh', 'zh_CN'],
    ['fr_FR', 'zh_CN'],
    [null, 'zh_CN'],
  ])('%s resolves to %s', (tag, expected) => {
    expect(resolveDeviceLocale(tag).toString()).toBe(expected);
  });

  it('falls back when the supported list lacks a supported locale', () => {
    const resolve = generatedLocalizationsDelegate.resolution(new Locale('zh', 'CN'));
    // "en" passes `isSupported`, but the list given here lacks it both as a whole locale and as a
    // bare language, so the fallback is returned.
    expect(resolve(new Locale('en'), [new Locale('zh', 'CN')]).toString()).toBe('zh_CN');
  });

  it.each([
    ['en', 'en'],
    ['iw', 'he'],
    ['mo', 'ro'],
    ['zh_CN', 'zh_CN'],
    ['zh_Hans_CN', 'zh_Hans_CN'],
    ['de_DD', 'de_DE'],
    ['my_BU', 'my_MM'],
  ])('getLang(%s) is %s', (tag, expected) => {
    expect(getLang(Locale.parse(tag))).toBe(expected);
  });

  it.each([
    ['en', $en],
    ['zh_CN', $zh_CN],
    ['en_GB', R],
  ])('loads %s as its class, with the Chinese texts', (tag, cls) => {
    const r = generatedLocalizationsDelegate.load(Locale.parse(tag));
    expect(r.constructor).toBe(cls);
    expect(r.cancel).toBe('取消');
    // The spread keeps own fields only, so this compares the texts but not the methods, which sit
    // on the prototype.
    expect({ ...r }).toEqual({ ...new R() });
  });
});

describe('R', () => {
  it('starts as the base R and takes the localisations a view reads', () => {
    expect(R.string.constructor).toBe(R);
    expect(() => R.of(null)).toThrow();
    const zh = new $zh_CN();
    expect(R.of(zh)).toBe(zh);
    expect(R.string).toBe(zh);
  });

  it.each<[string, string]>([
    [R.string.current_version('1.2'), '当前版本 1.2'],
    [R.string.version_check_new('2.0.1'), '检查到新版本 2.0.1'],
    [R.string.last_check_time('2024-03-07 09:05'), '最近核查时间：2024-03-07 09:05'],
    [R.string.publish_dist_time_tip('03-07 09:05'), '审核通过后，稿件将于03-07 09:05发布'],
    [R.string.timed_publish('03-07 09:05'), '将于03-07 09:05发布'],
    [R.string.confirm_padded, '    确定    '],
    [R.string.loading, '加载中...'],
    [R.string.textDirection, 'ltr'],
  ])('%j', (actual, expected) => {
    expect(actual).toBe(expected);
  });

  it('holds 180 distinct fixed texts', () => {
    const texts = Object.values(new R()).filter((v) => typeof v === 'string' && v !== 'ltr');
    // A set drops repeats: a new key with a new text makes this 181, while one repeating an
    // existing text leaves it at 180.
    expect(new Set(texts).size).toBe(180);
  });

  it.each(Object.entries(R.image))('image %s is a file of the app', (_name, path) => {
    expect(path).toMatch(/^assets\/images\/[a-z_]+\.(png|gif|webp)$/);
    expect(existsSync(resolve(import.meta.dirname, '../../public', path))).toBe(true);
    expect(assetUrl(path)).toBe('/' + path);
  });
});
