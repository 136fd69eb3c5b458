/*
 * Checks that a call to open the image previewer reaches the previewer itself, through the
 * module's lazily loaded route map, and not the 404 page.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';

import { resetRootNavigator } from '../../platform/testing/platform_resets';
import { TesselRoutes } from '../../route/tessel_routes';
import { navigateToImagePreviewer } from '../../media_player/previewer_routes';
import { MaterialManageModule } from '../index';
import { resetTesselRoutes } from '@/route/testing/route_resets';
import { renderHome } from '../../platform/testing/render_home';

// The routes are reset before the module registers and the route table is initialised, so each
// test starts from the same table and a new navigator.
beforeEach(() => {
  resetTesselRoutes();
  MaterialManageModule.init();
  TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
  const nav = resetRootNavigator();
  renderHome(nav);
});

describe('material module routes', () => {
  it('opens the image previewer once its code has arrived, not the 404 page', async () => {
    act(() => {
      void navigateToImagePreviewer(null, ['https://img.example.com/1.png', 'https://img.example.com/2.png']);
    });
    // the navigation waits for the module's route map; so does the test, however long its code takes to arrive
    await act(() => TesselRoutes.loadRoutes());
    // Two addresses were passed, so the first image reads "1/2". The wait covers the previewer's
    // own lazy code, which arrives after the route map.
    await waitFor(() => expect(screen.getByTestId('previewer-index').textContent).toBe('1/2'));
    expect(screen.queryByText('404 page not found!')).toBeNull();
  });
});
