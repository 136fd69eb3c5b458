/*
 * Lists the organisation's manuscripts with rows of its own instead of the shared ones. The mixin
 * hook supplies the list state, and the view receives a copy of it with `itemBuilder` replaced by
 * the local `row`. Since the refresh event is switched off here, the reloads this code starts come
 * from its own `refresh`, which is used after a visit to the detail page and handed to the action
 * dialog.
 */
import { FunctionType } from '../../base/manuscript/model/function_type';
import { AppThemeGroup, useAppTheme } from '../../base/theme/app_theme';
import { argbToCss, withAlpha } from '../../base/theme/argb_color';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import { navigateToManuscriptDetailPage } from '../../base/widget/selector_navigation';
import { formatDate10 } from '../../common/date_util';
import { useBuildContext } from '../../platform/navigator';
import { R } from '../../resource/r';
import { InkIcon } from '../../widget/ink_icon';
import { TesselListItemTagSplit } from '../../widget/tessel_list_item_tag_split';
import { WidgetColors } from '../../widget/widget_colors';
import { useManuscriptListMixin } from './mixin/manuscript_list_mixin';
import { ManuscriptListView } from './mixin/manuscript_list_view';
import { showManuscriptActionDialog } from '../widget/manuscript_action_dialog';
import { ManuscriptTypeWidget } from './widget/manuscript_status_widget';
import { QueryFlag } from '../../base/models/query_flag';
import { RowTitleText } from '../widget/row_title_text';
import { RowMoreButton } from '../../widget/row_more_button';

/** The tag's light fill, drawn for white surfaces; in the dark group its text's colour at 10 %. */
function tagFill(text: string, light: string, group: AppThemeGroup | null): string {
  // `slice(1)` drops the first character, so `text` has to be a colour string with a one-character
  // prefix before its digits. Alpha runs from 0 to 255, and 26 / 255 is about 10 %. A null group
  // takes the light fill.
  return group === AppThemeGroup.dark ? argbToCss(withAlpha(text.slice(1), 26)) : light;
}

/**
 * Knows two labels: `PUBLISH_AUDITING` gives the orange "审核中", and whatever other status the
 * manuscript has, a missing one included, gives the green "成品稿". A status that needs its own label
 * must be added to the text, the colour, the fill and the data attribute together.
 */
function StatusText({ m }: { m: Manuscript }) {
  const theme = useAppTheme();
  const auditing = m.manuScriptStatus === ManuscriptStatus.PUBLISH_AUDITING;
  const color = auditing ? WidgetColors.orangeF1B414 : WidgetColors.green52C41A;
  return (
    <span
      data-status-label={auditing ? '审核中' : '成品稿'}
      style={{
        flex: 'none',
        fontSize: 12,
        padding: '1px 4px',
        borderRadius: 2,
        color,
        background: tagFill(color, auditing ? WidgetColors.orangeFFF7F0 : WidgetColors.greenE6FEDA, theme.group),
      }}
    >
      {auditing ? '审核中' : '成品稿'}
    </span>
  );
}

/** "全部稿件": every live manuscript of the organisation; a failure toasts; `RefreshEvent` is not heard. */
export function AllManuscriptListTabView() {
  const context = useBuildContext();
  const mixin = useManuscriptListMixin(FunctionType.VRN_ALL, { listensRefreshEvent: false, toastFailures: true });
  // Reads `mixin.list` when it is called, and is passed to the action dialog as a callback so that
  // the dialog can ask for a reload without knowing this list.
  const refresh = () => mixin.list.requestRefresh();
  const row = (m: Manuscript) => (
    <div
      data-manuscript-row={m.manuScriptId ?? ''}
      role="button"
      onClick={async () => {
        // The detail page's result arrives when the promise settles. The comparison with `true` is
        // strict, so closing the page without a result leaves the list as it is, with no reload.
        const changed = await navigateToManuscriptDetailPage(context, m.manuScriptId, { targetPage: '/root' });
        if (changed === true) refresh();
      }}
      style={{
        background: WidgetColors.block,
        margin: '0 12px',
        borderRadius: 8,
        padding: '14px 16px',
        cursor: 'pointer',
      }}
    >
      <RowTitleText>{m.title ?? ''}</RowTitleText>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 8 }}>
        <StatusText m={m} />
        <TesselListItemTagSplit />
        <ManuscriptTypeWidget type={m.manuScriptType} />
        <span style={{ fontSize: 12, color: WidgetColors.ink45, whiteSpace: 'nowrap' }}>
          {formatDate10(m.modifiedTime)}
        </span>
        <span style={{ flex: 1 }} />
        <RowMoreButton
          onTap={() =>
            void showManuscriptActionDialog(context, m, FunctionType.VRN_ALL, QueryFlag.not_delete, refresh, {
              targetPage: '/root',
            })
          }
          style={{ border: 'none', background: 'none', padding: '0 0 0 12px', cursor: 'pointer' }}
        >
          <InkIcon path={R.image.draft_more_tool} width={20} height={20} style={{ display: 'block' }} />
        </RowMoreButton>
      </div>
    </div>
  );
  // The spread builds a new object, so the row builder is replaced for this view alone and the
  // object returned by the hook is not changed.
  return (
    <div data-all-manuscripts="" style={{ height: '100%', background: WidgetColors.bg }}>
      <ManuscriptListView mixin={{ ...mixin, itemBuilder: row }} />
    </div>
  );
}
