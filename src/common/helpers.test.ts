/*
 * Checks the small helpers for sizes, addresses, versions, file names, colours and empty values
 * through one table of calls and expected results, then the folder helpers against a file system
 * renewed before each test. The folder tests depend on state outside the helpers: they set
 * `Platform.os` and the Android SDK source where the result depends on them, call the helpers, and
 * leave an `afterEach` to put both back. One test also looks into the file system for the folders
 * behind the returned paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Fs } from '../platform/fs';
import { Platform } from '../platform/platform_identity';
import { toArgbHexString, toRgbaWebString } from './color_util';
import { isNotEmpty, nullableFirstWhere } from './collection_util';
import { formatFileSize, isEmptyValue, isEmptyValue2, serverAddress } from './common_util';
import {
  apkDirPath,
  audioDownloadDirPath,
  caCertPath,
  documentDownloadDirPath,
  logDirPath,
  otherDirPath,
  setAndroidSdkVersionSource,
  videoDownloadDirPath,
  workDownDirPath,
} from './dir_util';
import {
  getFileNameByUrl,
  getFileNameWithoutSuffixFromPath,
  getFileNameWithSuffixFromPath,
  getFileSuffixFromPath,
  getNewAppDocumentsPath,
} from './file_util';
import { compareVersion, FormatError, getRealVersion } from './version_util';
import { resetFs } from '../platform/testing/platform_resets';

describe('helpers', () => {
  // Each row holds a function, so its call runs inside its own test and a throw fails only that
  // row. Sizes move to the next unit at 512 of the smaller one: 524,288 bytes are 512 KB and read
  // 0.50MB, while 536,870,911 bytes stay in MB. Decimals are cut after two: 1023 / 1024 = 0.99902
  // gives 0.99, yet 0 bytes still show 0.01KB. A version with fewer parts counts as older, so 1.2
  // comes before 1.2.0.
  it.each<[string, () => unknown, unknown]>([
    ['formatFileSize of 0', () => formatFileSize(0), '0.01KB'],
    ['formatFileSize of 512 KB', () => formatFileSize(524_288), '0.50MB'],
    ['formatFileSize cuts, not rounds', () => formatFileSize(1023), '0.99KB'],
    ['formatFileSize of 300 B', () => formatFileSize(300), '0.29KB'],
    ['formatFileSize just below 512 MB', () => formatFileSize(536_870_911), '511.99MB'],
    ['formatFileSize of 512 MB', () => formatFileSize(536_870_912), '0.50GB'],
    ['formatFileSize of none', () => formatFileSize(null), null],
    [
      'serverAddress relative to the origin',
      () => serverAddress('/oss/a.jpg?x=1', 'https://app.example/m/'),
      'https://app.example/oss/a.jpg?x=1',
    ],
    [
      'serverAddress of a full address',
      () => serverAddress('https://img.example/a.jpg', 'https://app.example/'),
      'https://img.example/a.jpg',
    ],
    ['serverAddress of none', () => serverAddress(null), null],
    ['serverAddress of an empty address', () => serverAddress(''), ''],
    ['compareVersion with a suffix', () => compareVersion('2.10.0-rc', '2.9.3') > 0, true],
    ['compareVersion equal', () => compareVersion('1.2.3', '1.2.3'), 0],
    ['compareVersion shorter', () => compareVersion('1.2', '1.2.0'), -1],
    ['compareVersion older', () => compareVersion('1.2.3', '1.3'), -1],
    ['getRealVersion', () => getRealVersion('3.1.0-beta-2'), '3.1.0'],
    ['getFileNameByUrl with "/" in the query', () => getFileNameByUrl('https://h/a/b.png?u=/x/y.jpg'), 'b.png'],
    ['getFileNameWithSuffixFromPath', () => getFileNameWithSuffixFromPath('/a/b/c.mp4?t=1'), 'c.mp4'],
    ['getFileNameWithoutSuffixFromPath', () => getFileNameWithoutSuffixFromPath('/a/b/c.tar.gz?x'), 'c.tar'],
    ['getFileNameWithoutSuffixFromPath, dot in a folder', () => getFileNameWithoutSuffixFromPath('/a.b/c'), 'c'],
    ['getFileSuffixFromPath of upper case with query', () => getFileSuffixFromPath('a/B.PDF?x=1'), 'pdf'],
    ['getFileSuffixFromPath with fragment', () => getFileSuffixFromPath('a/b.Docx#p2'), 'docx'],
    ['getFileSuffixFromPath without a dot', () => getFileSuffixFromPath('a/README'), null],
    ['getFileSuffixFromPath of a dot file', () => getFileSuffixFromPath('a/.hidden'), null],
    ['getFileSuffixFromPath, dot in a folder', () => getFileSuffixFromPath('a.b/c'), null],
    ['toArgbHexString', () => toArgbHexString(0xff1577ff), 'ff1577ff'],
    ['toArgbHexString pads', () => toArgbHexString(0x0000000f), '0000000f'],
    ['toRgbaWebString', () => toRgbaWebString(0x801577ff), 'rgba(21, 119, 255, 0.50)'],
    ['toRgbaWebString opaque', () => toRgbaWebString(0xff000000), 'rgba(0, 0, 0, 1.00)'],
    ['isEmptyValue keeps 0', () => isEmptyValue(0, 5), 0],
    ['isEmptyValue of empty text', () => isEmptyValue('', '--'), '--'],
    ['isEmptyValue of none', () => isEmptyValue(null, 'x'), 'x'],
    ['isEmptyValue2 text', () => isEmptyValue2('a', 'b'), 'a'],
    ['isEmptyValue2 fallback', () => isEmptyValue2('', 'b'), 'b'],
    ['isEmptyValue2 neither', () => isEmptyValue2(null, ''), '--'],
    ['isNotEmpty of none', () => isNotEmpty(null), false],
    ['isNotEmpty of []', () => isNotEmpty([]), false],
    ['isNotEmpty of a set', () => isNotEmpty(new Set([1])), true],
    ['nullableFirstWhere', () => nullableFirstWhere([1, 2, 3, 4], (n) => n > 2), 3],
    ['nullableFirstWhere without a match', () => nullableFirstWhere([1], (n) => n > 2), undefined],
  ])('%s', (_name, run, expected) => {
    // `toBe` compares by identity and tells null from undefined, so rows need primitive results;
    // an equal but separate array would fail.
    expect(run()).toBe(expected);
  });

  // A part that is no number has to throw instead of counting as 0. In 1.x.3 the first parts are
  // equal (1 and 1), so they cannot decide the order before x matters.
  it.each(['1.x.3', '1..2', ''])('compareVersion refuses the part of %j', (v) => {
    expect(() => compareVersion(v, '1.0')).toThrow(FormatError);
  });
});

describe('app directories', () => {
  let fs: Fs;
  // Read while the tests are being collected, before any of them changes the platform, so it is
  // the value to go back to.
  const os = Platform.os;
  beforeEach(() => {
    // The folder helpers have to write to this same file system, because the `stat` calls below
    // look for their folders in it.
    fs = resetFs();
  });
  // Both settings outlive a test; without this the platform of one row would decide the folders of
  // the next test.
  afterEach(() => {
    Platform.os = os;
    setAndroidSdkVersionSource(() => 0);
  });

  it('creates each folder under the root', async () => {
    expect(await logDirPath()).toBe('/log');
    expect(await apkDirPath()).toBe('/apk');
    expect(await otherDirPath()).toBe('/other');
    expect(await caCertPath()).toBe('/cert/ca.pem');
    // `caCertPath` names a file, so the folder around it is checked. The `?.` turns a `stat`
    // without a result into a failed comparison instead of a TypeError.
    for (const dir of ['/log', '/apk', '/other', '/cert']) expect((await fs.stat(dir))?.type).toBe('directory');
  });

  // SDK 29 and 30 sit on either side of the border where the media folders change. The web row has
  // SDK 0, below that border, and still expects separate folders, so the number may count only on
  // Android. `/workDown` stays the same in all three rows.
  it.each<[string, 'web' | 'android' | 'ios', number, string[]]>([
    ['the web', 'web', 0, ['/document', '/audio', '/video', '/workDown']],
    ['Android 11 and later', 'android', 30, ['/document', '/audio', '/video', '/workDown']],
    // Without "/Android/" in the root the shared area is the root itself.
    ['older Android', 'android', 29, ['/', '/', '/', '/workDown']],
  ])('download folders on %s', async (_name, platform, sdk, expected) => {
    Platform.os = platform;
    setAndroidSdkVersionSource(() => sdk);
    // The awaits run one after another, in the order of the row's expected list: document, audio,
    // video, work folder.
    expect([
      await documentDownloadDirPath(),
      await audioDownloadDirPath(),
      await videoDownloadDirPath(),
      await workDownDirPath(),
    ]).toEqual(expected);
  });

  // On iOS the part after the last `/Documents` is kept and put under the current root:
  // `/var/x/Documents/a/Documents/b.png` gives `/b.png`, not `/a/Documents/b.png`. A path without
  // that folder stays as it is, and so does a web path that has it.
  it.each<[string, 'web' | 'android' | 'ios', string]>([
    ['/var/mobile/Containers/Data/Application/OLD/Documents/other/a.mp4', 'ios', '/other/a.mp4'],
    ['/var/x/Documents/a/Documents/b.png', 'ios', '/b.png'],
    ['/other/a.mp4', 'ios', '/other/a.mp4'],
    ['/other/Documents/a.mp4', 'web', '/other/Documents/a.mp4'],
  ])('getNewAppDocumentsPath(%j) on %s', async (path, platform, expected) => {
    Platform.os = platform;
    expect(await getNewAppDocumentsPath(path)).toBe(expected);
  });
});
