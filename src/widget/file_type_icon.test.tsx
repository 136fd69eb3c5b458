import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextIcon } from './file_type_icon';

describe('text icons', () => {
  afterEach(() => vi.restoreAllMocks());

  it('measure each text once and fit every icon of it to the measured box', () => {
    const measure = vi.fn(function (this: SVGTextElement) {
      const n = (this.textContent ?? '').length;
      return { x: 0, y: -30, width: 20 * n, height: 36 } as DOMRect;
    });
    // TextIcon measures only where getBBox is a function, so one is defined on the prototype.
    Object.defineProperty(SVGElement.prototype, 'getBBox', { configurable: true, value: measure });
    const { container } = render(
      <>
        <TextIcon text="pdf" color="#FF5630" width={28} height={28} />
        <TextIcon text="pdf" color="#FF5630" width={44} height={44} />
        <TextIcon text="HTML" color="#2775F6" width={34} height={34} />
      </>,
    );
    const boxes = [...container.querySelectorAll('svg')].map((s) => s.getAttribute('viewBox'));
    expect(boxes).toEqual(['0 -30 60 36', '0 -30 60 36', '0 -30 80 36']);
    // Three icons but two texts: the second pdf icon finds the box stored by the first, though its
    // size differs.
    expect(measure).toHaveBeenCalledTimes(2);
  });
});
