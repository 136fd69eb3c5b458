/*
 * Checks that the unsupported notice takes its mark's colour from the current theme and repaints
 * when the theme changes while it is mounted.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme } from '../../../base/theme/app_theme';
import { resetAppTheme } from '../../../base/theme/testing/theme_resets';
import { DistributionItem } from '../../../base/manuscript/model/distribution';
import { ChannelUnsupported } from './channel_unsupported';

// The theme is shared state, so the dark group set below would otherwise carry over into later
// tests.
afterEach(() => resetAppTheme());

describe('ChannelUnsupported', () => {
  it("draws its mark in the light group's grey and follows a change to the dark group", () => {
    const item = new DistributionItem({ distributionChannelId: 'weibo' });
    const { container } = render(<ChannelUnsupported visible item={item} />);
    // A function, so each expect reads the attribute afresh.
    const stroke = () => container.querySelector('svg')?.getAttribute('stroke');
    expect(stroke()).toBe('rgba(0,0,0,0.12)');
    act(() => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' }));
    expect(stroke()).toBe('rgba(255, 255, 255, 0.122)');
  });
});
