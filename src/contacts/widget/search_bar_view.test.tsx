/*
 * Renders the contact search field and checks that a tap navigates instead of starting an input,
 * with the navigation replaced by a mock.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved above the imports, so the function its factory uses has to be hoisted as
 * well.
 */
const navigate = vi.hoisted(() => vi.fn());
vi.mock('../../base/contacts/contacts_select_routes', () => ({ navigateToContactsSelectPage: navigate }));

import { SearchBarView } from './search_bar_view';

afterEach(() => {
  cleanup();
  navigate.mockReset();
});

describe('SearchBarView', () => {
  it('is a read-only field that opens the member picker titled "搜索联系人" with every other argument at its default', () => {
    const { container } = render(<SearchBarView />);
    const input = container.querySelector('input')!;
    expect(input.readOnly).toBe(true);
    expect(input.placeholder).toBe('搜索联系人');
    fireEvent.click(container.querySelector('[data-search-field]')!);
    expect(navigate).toHaveBeenCalledTimes(1);
    // The arguments must match exactly, so an additional option would fail here.
    expect(navigate).toHaveBeenCalledWith(null, { title: '搜索联系人' });
  });
});
