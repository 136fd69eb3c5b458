/*
 * Renders the list and row views into a DOM and checks which optional parts appear and which
 * callback a click reaches. The first suite crosses the add action with the row count; the second
 * covers the delete icon, the arrow and the bottom line.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { RelatedResourcePanel, RelatedResourcePanelList, RelatedResourcePanelListItem } from './related_resource_panel';

describe('RelatedResourcePanelList', () => {
  // Columns after the name: whether an add action is given, the number of rows, then whether the
  // subtitle and the add icon are expected.
  it.each([
    ['no rows and no add action shows the subtitle', false, 0, true, false],
    ['no rows with an add action shows only the add icon', true, 0, false, true],
    ['rows without an add action show no subtitle', false, 1, false, false],
  ])('%s', (_name, withAdd, rows, subtitleShown, addShown) => {
    const onAdd = vi.fn();
    render(
      <RelatedResourcePanel title="关联内容">
        <RelatedResourcePanelList title="关联选题" subtitle="暂无" onAdd={withAdd ? onAdd : null}>
          {Array.from({ length: rows }, (_, i) => (
            <RelatedResourcePanelListItem key={i} title="两会报道" tags={['选题']} isLast />
          ))}
        </RelatedResourcePanelList>
      </RelatedResourcePanel>,
    );
    expect(screen.queryByText('暂无') != null).toBe(subtitleShown);
    expect(screen.queryByTestId('related-resource-add') != null).toBe(addShown);
    // `getByTestId` throws when nothing matches, so the click runs just for the case that expects
    // the icon.
    if (addShown) {
      fireEvent.click(screen.getByTestId('related-resource-add'));
      expect(onAdd).toHaveBeenCalledTimes(1);
    }
  });
});

describe('RelatedResourcePanelListItem', () => {
  it('runs delete from its icon without the row tap, and the row tap elsewhere', () => {
    const onTap = vi.fn();
    const onDelete = vi.fn();
    render(
      <RelatedResourcePanelListItem
        title="两会报道"
        tags={['选题', '王晓明']}
        isLast={false}
        onTap={onTap}
        onDelete={onDelete}
      />,
    );
    // `textContent` keeps the three spaces after each tag, the last one included.
    expect(screen.getByTestId('related-resource-tags').textContent).toBe('选题   王晓明   ');
    // `onTap` is given here too, but the delete icon takes the arrow's place.
    expect(screen.queryByTestId('related-resource-arrow')).toBeNull();
    fireEvent.click(screen.getByTestId('related-resource-delete'));
    // The icon sits inside the clickable row, so a click that bubbled would make this [1, 1].
    expect([onDelete.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('两会报道'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('last %s, last without bottom line %s: bottom line %s', (isLast, lastWithoutBottomLine, line) => {
    render(
      <RelatedResourcePanelListItem
        title="t"
        tags={[]}
        isLast={isLast}
        lastWithoutBottomLine={lastWithoutBottomLine}
        onTap={() => undefined}
      />,
    );
    const row = screen.getByTestId('related-resource-item');
    // A border left undefined is not set on the element and reads back as an empty string.
    expect(row.style.borderBottom !== '').toBe(line);
    expect(screen.getByTestId('related-resource-arrow')).toBeTruthy();
  });
});
