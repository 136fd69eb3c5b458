/*
 * Checks the chip wrap by rendering it as the home page of a real navigator, because its delete
 * question opens as a route on top. Tests mount it with a few props, find chips and delete buttons
 * through the DOM, and click them. The results are read from spy callbacks and from the length of
 * `nav.history`, which is 1 while no dialog is open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute, type NavigatorState } from '../platform/navigator';
import { resetRootNavigator } from '../platform/testing/platform_resets';
import { TesselWrap, type TesselWrapProps } from './tessel_wrap';

let nav: NavigatorState;

// A fresh navigator for each test keeps a dialog left open by one test out of the history that the
// next one counts.
beforeEach(() => {
  nav = resetRootNavigator();
});

/**
 * The overrides are spread last, so they win over the defaults. The merged props are returned so
 * that a test can inspect the default `onAdd` spy.
 */
function mount(props: Partial<TesselWrapProps>) {
  const all: TesselWrapProps = {
    items: [],
    selectedIndex: 0,
    onAdd: vi.fn(),
    addText: '添加账号',
    ...props,
  };
  render(<Navigator navigator={nav} initialRoute={() => pageRoute(() => <TesselWrap {...all} />)} />);
  return all;
}

/**
 * A function, not a stored list: each call queries the document again and sees the chips as they
 * are now.
 */
const chips = () => [...document.querySelectorAll<HTMLElement>('.tessel-wrap-chip')];
const deleteButton = (chip: HTMLElement) => chip.querySelector<HTMLButtonElement>('button[aria-label="删除"]')!;

describe('TesselWrap', () => {
  it('without items shows the heading and the dotted add box, whose entry calls onAdd', () => {
    const props = mount({});
    // Two matches: the heading and the label inside the add box.
    expect(screen.getAllByText('添加账号')).toHaveLength(2);
    const box = document.querySelector('.tessel-wrap-add-box')!;
    expect(box.querySelector('rect')!.getAttribute('stroke-dasharray')).toBe('4 4');
    fireEvent.click(box.querySelector('button')!);
    expect(props.onAdd).toHaveBeenCalledTimes(1);
    expect(chips()).toHaveLength(0);
  });

  it('with items shows the heading row with its add icon and one chip per item, no add box', () => {
    const props = mount({ items: ['微信公众号', '微博'] });
    expect(document.querySelector('.tessel-wrap-add-box')).toBeNull();
    expect(chips().map((c) => c.textContent)).toEqual(['微信公众号', '微博']);
    fireEvent.click(screen.getByRole('button', { name: '添加账号' }));
    expect(props.onAdd).toHaveBeenCalledTimes(1);
  });

  it('with onSelect draws only the chip at selectedIndex as selected and reports taps', () => {
    const onSelect = vi.fn();
    mount({ items: ['甲', '乙', '丙'], selectedIndex: 1, onSelect });
    expect(chips().map((c) => c.dataset.selected === 'true')).toEqual([false, true, false]);
    fireEvent.click(chips()[2]);
    expect(onSelect).toHaveBeenCalledWith(2);
  });

  it('deleting a chip asks first and passes the current selection with the chip', async () => {
    const onDelete = vi.fn();
    mount({ items: ['甲', '乙', '丙'], selectedIndex: 1, onSelect: vi.fn(), onDelete });
    act(() => fireEvent.click(deleteButton(chips()[2])));
    expect(screen.getByText('您确定要删除该项吗？')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(onDelete).not.toHaveBeenCalled();

    act(() => fireEvent.click(deleteButton(chips()[0])));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The first argument is the selection (1), not the deleted chip; the second is the chip whose
    // icon was clicked (0).
    expect(onDelete).toHaveBeenCalledWith(1, 0);
    // Only the home route is left, so both the cancelled and the confirmed dialog have closed.
    expect(nav.history).toHaveLength(1);
  });

  it('without onSelect the chips neither select nor delete', () => {
    const onDelete = vi.fn();
    mount({ items: ['甲'], onDelete });
    const chip = chips()[0];
    expect(chip.getAttribute('role')).toBeNull();
    expect(deleteButton(chip).disabled).toBe(true);
    // A disabled button swallows the click, so no dialog route is pushed.
    fireEvent.click(deleteButton(chip));
    expect(nav.history).toHaveLength(1);
  });
});
