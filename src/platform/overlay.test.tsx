/*
 * Drives the shared rootOverlay through a mounted Overlay and reads the resulting DOM. Document
 * order stands for stacking order, so comparing paragraph texts checks where entries land.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Overlay, OverlayEntry, insertOverlay, rootOverlay } from './overlay';

// rootOverlay is a module-level object, so entries left by one test would show up in the next.
afterEach(() => act(() => rootOverlay.clear()));

describe('overlay', () => {
  it('draws entries above its children in insertion order and removes them', () => {
    render(
      <Overlay>
        <p>app</p>
      </Overlay>,
    );
    const texts = () => [...document.querySelectorAll('p')].map((p) => p.textContent);
    let banner!: OverlayEntry;
    act(() => {
      banner = insertOverlay(() => <p>banner</p>);
      insertOverlay(() => <p>call window</p>);
    });
    expect(texts()).toEqual(['app', 'banner', 'call window']);
    // The list is [banner, call window], so the new entry goes in at index 0, the place of banner.
    act(() => void rootOverlay.insert(() => <p>under banner</p>, { below: banner }));
    expect(texts()).toEqual(['app', 'under banner', 'banner', 'call window']);
    act(() => banner.remove());
    expect(banner.mounted).toBe(false);
    expect(texts()).toEqual(['app', 'under banner', 'call window']);
    // The first removal cleared the entry's overlay reference, so this one does nothing.
    act(() => banner.remove());
    expect(texts()).toHaveLength(3);
  });

  it('markNeedsBuild runs the builder again', () => {
    let count = 1;
    render(<Overlay />);
    let entry!: OverlayEntry;
    act(() => {
      entry = insertOverlay(() => <p>{`count ${count}`}</p>);
    });
    // Changing the variable notifies nobody, so the old text stays until the builder runs again.
    count = 2;
    expect(screen.getByText('count 1')).toBeTruthy();
    act(() => entry.markNeedsBuild());
    expect(screen.getByText('count 2')).toBeTruthy();
  });
});
