import { vi } from 'vitest';

// The power wrapper with every request granted at once, for a test file's
// vi.mock('@/base/power_and_config/power_request_wrapper', () => import('@/base/power_and_config/testing/granted_power_wrapper')).
export const requestUserPower = vi.fn(() => Promise.resolve(true));
export const requestAppCommonConfigs = vi.fn(() => Promise.resolve(true));
