/*
 * Checks that rows already on screen survive the late arrival of the pull-to-refresh component.
 * The mocked import waits on a gate, so the list first draws without it; opening the gate lets the
 * real module load, and the same row must then sit inside it.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { AppBase } from '../base/app/app_base';
import { TesselListBuildState, useTesselList } from './tessel_list_build_state';

// The pull-down's chunk arrives only when the test lets it.
const arrival = vi.hoisted(() => {
  // Hoisted because the mock factory runs before this module's ordinary constants exist.
  let open!: () => void;
  return { gate: new Promise<void>((resolve) => (open = resolve)), open: () => open() };
});
vi.mock('antd-mobile/es/components/pull-to-refresh', async (importOriginal) => {
  await arrival.gate;
  return importOriginal();
});

function Page() {
  const list = useTesselList<string>({ request: async () => ['row 0', 'row 1'] });
  return (
    <div style={{ height: 600 }}>
      <TesselListBuildState list={list} itemBuilder={(row) => <div data-row={row}>{row}</div>} />
    </div>
  );
}

it('keeps the rows drawn before the pull-down arrived', async () => {
  AppBase.init();
  const { container } = render(<Page />);
  const row = await screen.findByText('row 0');
  expect(container.querySelector('[data-list-scroller]')!.hasAttribute('data-pull-ready')).toBe(false);

  arrival.open();
  await waitFor(() => expect(container.querySelector('[data-list-scroller][data-pull-ready]')).not.toBeNull());
  // toBe compares node identity: a row mounted again with equal text would fail.
  expect(container.querySelector('.adm-pull-to-refresh-content [data-list-body] [data-row="row 0"]')).toBe(row);
  expect(row.isConnected).toBe(true);
});
