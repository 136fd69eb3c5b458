/*
 * Renders ContentEmpty with different props and checks the resulting DOM: picture source and size,
 * order of picture and text, padding, and text colour. Each test mounts its own view, and the last
 * one also switches the shared theme, which is why afterEach resets it.
 */
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../base/theme/app_theme';
import { R } from '../resource/r';
import { ContentEmpty } from './content_empty';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';

afterEach(() => {
  cleanup();
  resetAppTheme();
});

describe('ContentEmpty', () => {
  // With imageHeight left out the height follows the width, so 120 gives 120 by 120; null drops
  // the height attribute altogether.
  it.each([
    [{ text: '暂无上传内容' }, R.image.icon_empty, '87', '87'],
    [
      { text: '暂无数据，请添加选题', image: R.image.topic_null, imageWidth: 160, imageHeight: null },
      R.image.topic_null,
      '160',
      null,
    ],
    [{ text: '未设置销项表内容', imageWidth: 120 }, R.image.icon_empty, '120', '120'],
  ])('draws the picture over the text: %#', (props, image, width, height) => {
    const { container, getByText } = render(<ContentEmpty {...props} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toContain(image.split('/').pop());
    expect([img.getAttribute('width'), img.getAttribute('height')]).toEqual([width, height]);
    // The result is a bit mask; this bit is set when the text comes after the picture in the
    // document.
    expect(img.compareDocumentPosition(getByText(props.text)) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  // `fill` changes the default top from 70 to 0, and equal top and bottom values shorten the
  // padding to "0px 16px".
  it.each([
    ['hung from the top', { top: 80 }, '80px 16px 0px', null],
    ['centred in the space it is given', { fill: true }, '0px 16px', 'center'],
  ])('draws the text alone, %s', (_case, props, padding, justify) => {
    const { container, getByText } = render(<ContentEmpty text="暂无内容" image={null} fontSize={14} {...props} />);
    expect(container.querySelector('img')).toBeNull();
    const box = container.querySelector<HTMLElement>('[data-content-empty]')!;
    expect([box.style.padding, box.style.justifyContent || null]).toEqual([padding, justify]);
    // The 8-px gap applies only below a picture.
    expect(getByText('暂无内容').style.marginTop).toBe('0px');
    expect(getByText('暂无内容').style.fontSize).toBe('14px');
  });

  it('marks the view with the caller attribute and follows the theme group', () => {
    const { container, getByText } = render(<ContentEmpty text="暂无内容" dataAttr="data-write-off-empty" />);
    expect(container.querySelector('[data-write-off-empty]')).not.toBeNull();
    const light = getByText('暂无内容').style.color;
    act(() => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' }));
    expect(getByText('暂无内容').style.color).toBe(AppTheme.css.normal45);
    // Guards against a colour that is the same in both groups, which would satisfy the line above
    // without any switch.
    expect(getByText('暂无内容').style.color).not.toBe(light);
  });
});
