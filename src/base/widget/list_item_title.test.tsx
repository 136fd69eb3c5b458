/*
 * Renders the form row and its value part and checks what ends up in the DOM. The row is tested
 * for what each detail type puts on the right, for the precedence of a custom action, and for its
 * required mark, tap, line and child. The value part is tested on its own for the placeholder and
 * for which style wins.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ListRightArrowWidget } from './list_right_arrow_widget';
import { ItemDetailType, ListItemTitle } from './list_item_title';

describe('ListItemTitle', () => {
  it('with an action and detailType add shows the action only', () => {
    const { container } = render(
      <ListItemTitle title="附件" detailType={ItemDetailType.add} action={<span>自定义</span>} />,
    );
    expect(screen.getByText('自定义')).toBeTruthy();
    // The type alone would draw the add icon, so its absence shows that the action takes
    // precedence.
    expect(container.querySelector('.list-item-add')).toBeNull();
  });

  it.each([
    [ItemDetailType.add, true, false, false],
    [ItemDetailType.arrow, false, true, true],
    [ItemDetailType.noArrow, false, true, false],
    [ItemDetailType.other, false, false, false],
  ])('detailType %s: add icon %s, value %s, arrow %s', (type, add, value, arrow) => {
    // The same detail text is passed for each type, so a missing value comes from the type and not
    // from missing text.
    const { container } = render(<ListItemTitle title="类型" detailType={type} detailText="通稿" />);
    expect(container.querySelector('.list-item-add') != null).toBe(add);
    expect(screen.queryByText('通稿') != null).toBe(value);
    expect(container.querySelector('[data-tinted="assets/images/arrow_right.png"]') != null).toBe(arrow);
  });

  it('marks a required row, taps through its header and draws the line and the child', () => {
    let taps = 0;
    const { container } = render(
      <ListItemTitle title="标题" isRequired onTitleTap={() => taps++} child={<p>内容</p>} bottom={8} />,
    );
    expect(screen.getByText('*')).toBeTruthy();
    // The header has the button role only when a tap handler is given, so this query also depends
    // on `onTitleTap`.
    fireEvent.click(screen.getByRole('button'));
    expect(taps).toBe(1);
    expect(screen.getByText('内容')).toBeTruthy();
    // `showLine` is left at its default of true; the line is found by its inline height.
    expect(container.querySelectorAll('[style*="height: 1px"]')).toHaveLength(1);
  });
});

describe('ListRightArrowWidget', () => {
  it('shows "请选择" in the lighter style for a null value, the value in its own style otherwise', () => {
    const { rerender } = render(<ListRightArrowWidget text={null} showArrow />);
    // Queried anew on each call, so each check reads the element as it stands after the latest
    // rerender.
    const text = () => document.querySelector<HTMLElement>('.list-right-arrow-text')!;
    expect(text().textContent).toBe('请选择');
    expect(text().style.color).toBe('rgba(0, 0, 0, 0.25)');
    rerender(<ListRightArrowWidget text="视频稿" showArrow={false} />);
    expect(text().textContent).toBe('视频稿');
    expect(text().style.color).toBe('rgba(0, 0, 0, 0.85)');
    // A given style replaces the default one for a real value, hence red in place of the 0.85
    // black.
    rerender(<ListRightArrowWidget text="视频稿" showArrow={false} style={{ color: 'red', fontSize: 12 }} />);
    expect(text().style.color).toBe('red');
  });
});
