/*
 * Drives the sliding panel through its controller and through touch drags, on a clock that moves
 * only when a test advances it. The panel is mounted with a maximum height of 530, so its travel
 * is 530 - 130 = 400 px, and the expected heights and positions follow from that. A run is started
 * first, then the clock is advanced, and only then is its promise awaited; awaiting first would
 * hang.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock, resetClock, setClock } from '../platform/testing/fake_clock';
import { PanelController, SlidingUpPanel } from './sliding_up_panel';

let fake: FakeClock;
beforeEach(() => {
  fake = new FakeClock();
  setClock(fake);
});
afterEach(resetClock);

function mount(controller = new PanelController(), isDraggable = true) {
  const view = render(
    <div style={{ height: 800 }}>
      <SlidingUpPanel
        controller={controller}
        maxHeight={530}
        isDraggable={isDraggable}
        body={<div>body</div>}
        panel={<div>checklist</div>}
      />
    </div>,
  );
  // Looks the sheet up afresh on every call, because `hide` removes the element and `show` creates
  // a new one.
  const sheet = () => view.container.querySelector<HTMLElement>('.sliding-up-panel-sheet');
  return { controller, sheet };
}

describe('SlidingUpPanel', () => {
  it('hide takes the sheet away; show brings it back closed', async () => {
    const { controller, sheet } = mount();
    await act(async () => {
      const done = controller.animatePanelToPosition(1);
      await fake.advance(300);
      await done;
    });
    expect(sheet()!.style.height).toBe('530px');
    await act(async () => {
      const done = controller.hide();
      await fake.advance(400);
      await done;
    });
    expect(controller.isPanelShown).toBe(false);
    expect(sheet()).toBeNull();
    // `hide` already left the position at 0, so the sheet returns at its closed height of 130 px,
    // not at the 530 px it had before.
    await act(async () => {
      const done = controller.show();
      await fake.advance(400);
      await done;
    });
    expect(controller.isPanelShown).toBe(true);
    expect(controller.panelPosition).toBe(0);
    expect(sheet()!.style.height).toBe('130px');
  });

  it('animates linearly in 300 ms scaled by the distance', async () => {
    const { controller } = mount();
    let done = false;
    await act(async () => {
      // Half the travel takes 0.5 * 300 = 150 ms, so after 75 ms a linear run is at 0.25 and after
      // 75 more it ends.
      void controller.animatePanelToPosition(0.5).then(() => (done = true));
      await fake.advance(75);
    });
    expect(controller.panelPosition).toBeCloseTo(0.25, 1);
    await act(() => fake.advance(75));
    expect([controller.panelPosition, done]).toEqual([0.5, true]);
  });

  // Dragging up by 200 px of the 400 px travel gives 0 - (-200 / 400) = 0.5. Dragging down by 120
  // px would give -0.3, yet the position must stay at 0.
  it.each([
    ['up by half the travel opens it halfway and it stays there', true, -200, 0.5],
    ['down from closed stays closed', true, 120, 0],
    ['is ignored when not draggable', false, -200, 0],
  ])('a drag %s', async (_, draggable, dy, position) => {
    const { controller, sheet } = mount(new PanelController(), draggable);
    const el = sheet()!;
    fireEvent.pointerDown(el, { pointerId: 1, pointerType: 'touch', buttons: 1, clientX: 100, clientY: 700 });
    for (let i = 1; i <= 4; i++)
      fireEvent.pointerMove(el, {
        pointerId: 1,
        pointerType: 'touch',
        buttons: 1,
        clientX: 100,
        clientY: 700 + (dy * i) / 4,
      });
    fireEvent.pointerUp(el, { pointerId: 1, pointerType: 'touch', clientX: 100, clientY: 700 + dy });
    // A second passes after the release, so a sheet that snapped to an end would be caught here.
    await act(() => fake.advance(1000));
    expect(controller.panelPosition).toBeCloseTo(position, 5);
  });

  it('a controller not bound to a panel says so', () => {
    expect(() => new PanelController().panelPosition).toThrow('not attached');
  });
});
