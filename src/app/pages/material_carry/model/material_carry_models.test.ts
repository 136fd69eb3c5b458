/*
 * Checks the pure functions and models behind the carry page without network or rendering. The
 * cases follow the page's order: input validity, site matching, the texts and task body, and
 * reading of station entries.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  CarryPostDataModel,
  MaterialCarrySupportSite,
  checkCarryInputValid,
  checkCarrySupport,
  supportSitesText,
} from './material_carry_models';

// Vitest hoists this above the imports, so the models module gets the stub when the broken filter
// makes it log.
vi.mock('@/logger/logger', () => ({ logw: vi.fn() }));

/**
 * The broken pattern stands first to show that matching goes on to the next site.
 */
const sites = [
  new MaterialCarrySupportSite('坏站点', '(unclosed'),
  new MaterialCarrySupportSite('东湾视频', 'video\\.dongwan\\.example/v/'),
];

describe('carrying checks', () => {
  it.each([
    ['ftp://x', '标题', false],
    ['https://', '标题', false],
    ['东湾视频', '标题', false],
    ['https://video.dongwan.example/v/1', '   ', false],
    ['  https://video.dongwan.example/v/1  ', '标题', true],
    ['HTTP://VIDEO.DONGWAN.EXAMPLE/V/1', '标题', true],
  ])('%j with title %j is valid: %s', (link, title, valid) => {
    expect(checkCarryInputValid(link, title)).toBe(valid);
  });

  it('matches without regard to case; a broken filter matches nothing and the others still match', () => {
    expect(checkCarrySupport(sites, '  HTTPS://VIDEO.DONGWAN.EXAMPLE/V/9  ')).toBe(true);
    expect(checkCarrySupport(sites, 'https://other.example/v/9')).toBe(false);
    expect(checkCarrySupport([], 'https://video.dongwan.example/v/9')).toBe(false);
  });

  it('writes the sites text and the task with every key', () => {
    expect(supportSitesText(sites)).toBe('支持网站：坏站点、东湾视频等的视频图片文件');
    expect(supportSitesText([])).toBe('支持网站：等的视频图片文件');
    expect(new CarryPostDataModel('personal', 't', 'u', '').toJson()).toEqual({
      lib: 'personal',
      title: 't',
      playUrl: 'u',
      content: '',
    });
  });

  // The domain is demanded although the model does not keep it, and one wrong optional value
  // rejects the entry.
  it.each([
    ['without domain', { siteName: 'a', filter: 'b' }],
    ['with a number as siteName', { siteName: 1, filter: 'b', domain: 'c' }],
    ['with unSupport of another kind', { siteName: 'a', filter: 'b', domain: 'c', unSupport: 3 }],
  ])('an entry %s cannot be read', (_name, json) => {
    expect(() => MaterialCarrySupportSite.fromJson(json)).toThrow();
  });
});
