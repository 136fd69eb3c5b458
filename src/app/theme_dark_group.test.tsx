/*
 * Draws components from across the app and compares the inline colours they end up with against
 * the theme's. The theme is shared module state: AppTheme.resolve switches it to the dark group,
 * AppTheme.css is read afterwards for the expected value, and a reset after each case brings back
 * the light start. The first group switches before drawing, which exposes a colour taken once at
 * module load. The second draws the same view twice, light first and then dark, and holds each
 * result against its own column. Colours on both sides pass through asStyle, so their spelling
 * does not matter.
 */
import { act, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppTheme, type AppThemeColorName } from '@/base/theme/app_theme';
import { AudioEmptyView } from '@/material_manage/audio/audio_list_views';
import { SectionCard } from '@/appoint_provide_draft/details/draft_detail_widgets';
import { LabelContentWidget } from '@/manuscript/publish_audit/widget/label_content_widget';
import { kSignButtonStyle } from '@/login/widget/sign_page_column';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';
import { CustomBottomSheetPayload } from '@/widget/custom_bottom_sheet';
import { FilterSheet } from '@/widget/filter_sheet_parts';
import { FilterChip } from '@/widget/filter_chip';
import { FilterButtonWidget } from '@/widget/show_custom_filter_box';
import { RelatedResourcePanel, RelatedResourcePanelList } from '@/widget/related_resource_panel';
import { WidgetColors } from '@/widget/widget_colors';
import { PickerBottomBar } from '@/widget/picker_frame';
import { TesselWrap } from '@/widget/tessel_wrap';
import { AioButton, AioHostCard } from '@/login/aio/page/aio_page_frame';
import { MaterialLibraryListItem } from '@/base/material_manage/widget/material_library_list_item';
import { MaterialFileType } from '@/base/material_manage/material_file_type';
import { MaterialStatus } from '@/base/material_manage/model/material_status';
import { SelectAllRow } from '@/contacts/widget/tenant_picker_parts';
import { ChannelContentTextInput } from '@/manuscript/publish/channels/widget/channel_content_text_input';
import { ChannelContentTextArea } from '@/manuscript/publish/channels/widget/channel_content_text_area';
import { StatusTag } from '@/appoint_provide_draft/widget/draft_status_tag';
import { AppointProvideDraftBizStatus } from '@/base/appoint_provide_draft/model/appoint_provide_draft_enums';
import { ProvideDraftReviewStatusWidget } from '@/appoint_provide_draft/mixin/provide_draft_review_list_mixin';
import { AuditStatus } from '@/base/manuscript/model/audit_status';
import { AuditDecisionBar } from '@/manuscript/audit_frame/audit_detail_frame';
import { FlowTemplate } from '@/base/manuscript/flow/flow_template';
import { FlowTemplateName } from '@/base/manuscript/widget/flow_template_select_dialog';

// Every case here ends in the dark group, and the theme outlives a case. Without the reset, the
// light half of the next case in the second table would draw in dark.
afterEach(() => resetAppTheme());

/** `color` as the page's style computes it, to compare with what a view set. */
function asStyle(color: string): string {
  // The element is never attached to the document. Its style object serves as a parser that hands
  // a colour back in one spelling, so '#FFFFFF' and 'rgb(255, 255, 255)' come out the same. Text
  // it cannot parse leaves the property unset and yields an empty string.
  const probe = document.createElement('i');
  probe.style.color = color;
  return probe.style.color;
}

// The views' modules loaded under the light group; the dark group arrives afterwards, as the configuration does.
describe('views loaded before the dark group arrives', () => {
  // Columns: case name, view, the text that finds the element, the inline property to read, and
  // the theme colour expected there. The views are functions because the table is built before any
  // case runs. kSignButtonStyle() in particular must be called after the switch, or the case would
  // test a style made under the light group.
  it.each<[string, () => ReactElement, string, 'color' | 'background', AppThemeColorName]>([
    ['the audio list hint', () => <AudioEmptyView />, '暂无音乐', 'color', 'normal45'],
    ['the empty draft card', () => <SectionCard head="附件" rows={[]} />, '暂无', 'color', 'normal45'],
    ['an unfilled value', () => <LabelContentWidget label="来源" content={null} />, '未填写', 'color', 'normal45'],
    ['the sign-in button', () => <button style={kSignButtonStyle()}>登录</button>, '登录', 'background', 'block'],
  ])('%s takes the dark colour', (_view, view, text, property, name) => {
    // The switch comes before the first render, so no light drawing ever exists here. A light
    // colour in the result can then only come from a value fixed earlier than the draw.
    act(() => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' }));
    render(view());
    // getByText throws on no match or on several, and it returns the element that holds the text
    // itself. The colour must therefore sit inline on that element; one inherited from a parent
    // would read as empty.
    const style = screen.getByText(text).style;
    const set = property === 'color' ? style.color : style.background;
    // The expected colour is looked up after the switch, so it is the dark group's value for that
    // name. Both sides are normalised because the theme's string and the one read back from the
    // style may be written differently.
    expect(asStyle(set)).toBe(asStyle(AppTheme.css[name]));
  });
});

// What the views draw in the theme's main, on main or in a fixed fill, in either group: the light group keeps its
// looks, the dark group's texts and marks read on its dark surfaces.
describe('views of both groups', () => {
  const none = () => {};
  // Both finders return a function, since the element does not exist while the table is being
  // built. The lookup runs again for each drawing, so the second one finds the new element and not
  // the first.
  const byText = (text: string) => () => screen.getByText(text);
  // Takes the first match in the whole document, which is the view under test because only one
  // drawing is mounted at a time. When nothing matches, the case stops with a TypeError as the
  // style is read.
  const bySelector = (selector: string) => () => document.querySelector<HTMLElement>(selector)!;
  // a style property, or a custom property the view hands its style sheet
  type Property = 'color' | 'background' | 'borderColor' | 'borderBottomColor' | `--${string}`;
  // a colour: the theme's by name, or a CSS colour
  type Colour = AppThemeColorName | string;
  // The last two columns are the colours expected in the light and in the dark group. With 'main'
  // and 'normal' the same element changes from one theme colour to the other; the filled
  // private-cloud button has 'main' twice because it keeps that fill. A literal is used where the
  // expected colour is given outright, as with the black veil of "草稿", equal in both groups.
  it.each<[string, () => ReactElement, () => HTMLElement, Property, Colour, Colour]>([
    [
      "a sheet's title that names no colour",
      () => <CustomBottomSheetPayload title={<span>筛选</span>} content={null} />,
      bySelector('.custom-bottom-sheet-payload'),
      'color',
      WidgetColors.grey33,
      'normal',
    ],
    [
      'the filter sheet\'s "重置"',
      () => <FilterSheet content={null} onReset={none} onConfirm={none} />,
      byText('重置'),
      'color',
      'main',
      'normal',
    ],
    [
      "the filter sheet's outline",
      () => <FilterSheet content={null} onReset={none} onConfirm={none} />,
      byText('重置'),
      'borderColor',
      'main',
      'normal',
    ],
    [
      'a chosen chip',
      () => <FilterChip label="全部" selected onTap={none} width={80} />,
      byText('全部'),
      'color',
      'main',
      'normal',
    ],
    [
      'a chosen filter button',
      () => <FilterButtonWidget text="草稿" value={1} isSelected={() => true} onTap={none} />,
      byText('草稿'),
      'color',
      'main',
      'normal',
    ],
    [
      'the chosen count of a picker',
      () => <PickerBottomBar chosenText="已选择1人" confirmText="确定" onOpenSelected={none} onConfirm={none} />,
      byText('已选择1人'),
      'color',
      'main',
      'normal',
    ],
    [
      'a checked material row',
      () => (
        <MaterialLibraryListItem
          fileType={MaterialFileType.image}
          title="清样.jpg"
          createTime={0}
          status={MaterialStatus.done}
          isChecked
        />
      ),
      bySelector('[data-material-row]'),
      '--material-row-bg',
      'main5',
      'rgba(255, 255, 255, 0.102)',
    ],
    [
      "the empty wrap's add box",
      () => <TesselWrap items={[]} selectedIndex={0} onAdd={none} addText="添加渠道账号" />,
      bySelector('.tessel-wrap-add-box'),
      'background',
      WidgetColors.greyFA,
      'normal4',
    ],
    [
      "the add box's entry",
      () => <TesselWrap items={[]} selectedIndex={0} onAdd={none} addText="添加渠道账号" />,
      bySelector('.tessel-wrap-add-box button'),
      'color',
      'main',
      'normal',
    ],
    [
      'a filled private-cloud button',
      () => <AioButton label="连接" onClick={none} />,
      byText('连接'),
      'background',
      'main',
      'main',
    ],
    [
      'an outlined private-cloud button',
      () => <AioButton label="取消" outline onClick={none} />,
      byText('取消'),
      'borderColor',
      'main',
      'normal',
    ],
    [
      "the private-cloud server's name",
      () => <AioHostCard name="南岭区融媒体中心" host="127.0.0.1" />,
      byText('南岭区融媒体中心'),
      'color',
      WidgetColors.grey1A,
      'normal',
    ],
    [
      "a cross-tenant picker's row line",
      () => <SelectAllRow checked={false} onTap={none} />,
      bySelector('[data-select-all]'),
      'borderBottomColor',
      WidgetColors.greyEE,
      'bg',
    ],
    [
      "a related panel's title",
      () => <RelatedResourcePanel title="相关稿件" />,
      bySelector('[data-testid="related-resource-panel"]'),
      'color',
      WidgetColors.grey33,
      'normal',
    ],
    [
      "a related list's title",
      () => <RelatedResourcePanelList title="约供稿" subtitle="" onAdd={none} />,
      bySelector('[data-testid="related-resource-list"]'),
      'color',
      WidgetColors.grey33,
      'normal',
    ],
    [
      "a channel form field's fill",
      () => <ChannelContentTextInput text="标题" hintText="请输入" limit={10} onChanged={none} />,
      bySelector('[data-channel-text-input]'),
      'background',
      WidgetColors.greyEF,
      'normal4',
    ],
    [
      "a channel form field's text",
      () => <ChannelContentTextInput text="标题" hintText="请输入" limit={10} onChanged={none} />,
      bySelector('[data-channel-text-input] input'),
      'color',
      WidgetColors.black87,
      'rgba(255, 255, 255, 0.87)',
    ],
    [
      "a channel form text area's fill",
      () => <ChannelContentTextArea text="摘要" hintText="请输入" limit={10} onChanged={none} />,
      bySelector('[data-channel-text-area]'),
      'background',
      WidgetColors.greyEF,
      'normal4',
    ],
    [
      'the "待回复" tag\'s text',
      () => <StatusTag status={AppointProvideDraftBizStatus.waiting} forUp={false} />,
      byText('待回复'),
      'color',
      'main',
      'normal',
    ],
    [
      'the "待回复" tag\'s fill',
      () => <StatusTag status={AppointProvideDraftBizStatus.waiting} forUp={false} />,
      byText('待回复'),
      'background',
      'main10',
      'rgba(255, 255, 255, 0.102)',
    ],
    [
      'the "已截止" tag\'s fill, a light tint of its orange',
      () => <StatusTag status={AppointProvideDraftBizStatus.expired} forUp={false} />,
      byText('已截止'),
      'background',
      'rgb(255, 250, 239)',
      'rgba(250, 173, 20, 0.102)',
    ],
    [
      'a review record\'s "驳回" tag\'s fill, a light tint of its red',
      () => <ProvideDraftReviewStatusWidget status={AuditStatus.REJECT} />,
      byText('驳回'),
      'background',
      'rgb(255, 247, 240)',
      'rgba(245, 58, 58, 0.102)',
    ],
    [
      'the "草稿" tag\'s fill, a veil of black',
      () => <StatusTag status={AppointProvideDraftBizStatus.uncommitted} forUp={false} />,
      byText('草稿'),
      'background',
      'rgba(0, 0, 0, 0.251)',
      'rgba(0, 0, 0, 0.251)',
    ],
    [
      'an audit\'s "通过"',
      () => <AuditDecisionBar adopt reject={false} onDecide={none} />,
      byText('通过'),
      'color',
      'main',
      'normal',
    ],
    [
      "an audit's outline",
      () => <AuditDecisionBar adopt reject={false} onDecide={none} />,
      byText('通过'),
      'borderColor',
      'main',
      'normal',
    ],
    [
      "an approval flow's name",
      () => <FlowTemplateName template={new FlowTemplate('t1', '1', '快讯一审')} fontSize={14} bold={false} />,
      byText('快讯一审'),
      'color',
      WidgetColors.grey1F2329,
      'normal',
    ],
  ])('%s', (_view, view, element, property, light, dark) => {
    // The choice is made at run time by key: 'main5' is a key of AppTheme.css and gives the
    // theme's value, while 'rgb(255, 250, 239)' is not and is used as it stands. The type cannot
    // make this choice, since a union with string accepts any text. Must be called after the group
    // is set, as it reads the current values.
    const colour = (name: Colour) => asStyle(name in AppTheme.css ? AppTheme.css[name as AppThemeColorName] : name);
    // One complete drawing: mount, find, read, unmount. Mounting anew for each group tests what a
    // view draws from the start, not whether a mounted view follows a change of theme.
    const drawn = () => {
      const { unmount } = render(view());
      const style = element().style;
      // Custom properties such as '--material-row-bg' are not reachable by indexing a style object
      // and need getPropertyValue. The others are read by their camel-case name.
      const set = property.startsWith('--')
        ? style.getPropertyValue(property)
        : style[property as Exclude<Property, `--${string}`>];
      // The view has to go before the next drawing: with two copies in the document getByText
      // would throw, and querySelector would return the older, light one. The colour is already
      // held as a string.
      unmount();
      return asStyle(set);
    };
    // Light is checked first because it is the state a case starts in; nothing in this test
    // switches back from dark.
    expect(drawn()).toBe(colour(light));
    act(() => AppTheme.resolve({ 'app.lumora.theme.group': 'dark' }));
    // The expected name is resolved again here, so a row with 'main' in both columns is compared
    // with the dark group's own value for 'main', whether or not that equals the light one.
    expect(drawn()).toBe(colour(dark));
  });
});
