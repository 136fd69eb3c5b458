import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, type AppThemeColorName } from '@/base/theme/app_theme';
import { AudioEmptyView } from '@/material_manage/audio/audio_list_views';
import { SectionCard } from '@/appoint_provide_draft/details/draft_detail_widgets';
import { LabelContentWidget } from '@/manuscript/publish_audit/widget/label_content_widget';
import { kSignButtonStyle } from '@/login/widget/sign_page_column';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';

afterEach(() => resetAppTheme());

/** `color` as the page's style computes it, to compare with what a view set. */
function asStyle(color: string): string {
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

// The views' modules loaded under the light group; the dark group arrives afterwards, as the configuration does.
describe('views loaded before the dark group arrives', () => {
  it.each<[string, () => ReactElement, string, 'color' | 'background', AppThemeColorName]>([
    ['the audio list hint', () => <AudioEmptyView />, '暂无音乐', 'color', 'normal45'],
    ['the empty draft card', () => <SectionCard head="附件" rows={[]} />, '暂无', 'color', 'normal45'],
    ['an unfilled value', () => <LabelContentWidget label="来源" content={null} />, '未填写', 'color', 'normal45'],
    ['the sign-in button', () => <button style={kSignButtonStyle()}>登录</button>, '登录', 'background', 'block'],
  ])('%s takes the dark colour', (_view, view, text, property, name) => {
    act(() => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' }));
    render(view());
    const style = screen.getByText(text).style;
    const set = property === 'color' ? style.color : style.background;
    expect(asStyle(set)).toBe(asStyle(AppTheme.css[name]));
  });
});
