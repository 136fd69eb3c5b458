/*
 * Checks which joining lines the timeline shows for one entry and for three, by rendering it and
 * reading the `data-line` marks back from the DOM.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HistoryItem, HistoryListWidget } from './history_list_widget';

/**
 * Gives one list per entry. A hidden line beside the dot is still in the DOM, only transparent, so
 * finding the element is not enough and its background is tested too.
 */
function lines() {
  return [...document.querySelectorAll('[data-history-item]')].map((item) =>
    ['above', 'below', 'content'].filter((kind) => {
      const el = item.querySelector<HTMLElement>(`[data-line="${kind}"]`);
      return el != null && el.style.background !== 'transparent';
    }),
  );
}

describe('HistoryListWidget', () => {
  it('a single entry has no lines', () => {
    render(<HistoryListWidget items={[new HistoryItem('创建', null, '新建稿件')]} />);
    expect(lines()).toEqual([[]]);
  });

  it('lines join three dots and run beside the first two contents only', () => {
    // Months count from 0 here, so 2 is March.
    const t = new Date(2024, 2, 7, 9, 5).getTime();
    const { container } = render(
      <HistoryListWidget
        items={[new HistoryItem('创建', t, 'a'), new HistoryItem('送审', null, 'b'), new HistoryItem('通过', t, 'c')]}
      />,
    );
    expect(lines()).toEqual([['below', 'content'], ['above', 'below', 'content'], ['above']]);
    expect(container.textContent).toContain('2024-03-07 09:05');
  });
});
