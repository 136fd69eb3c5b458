/*
 * Shows a manuscript's write-off checklist and lets the user fill it in. The table object is
 * shared with the host and changed in place, so an edit writes to the model, tells its notifier
 * and then forces a render, because React cannot see the mutation. The text field also keeps a
 * local copy of its value to stay a controlled input. With editable off, the same view remains
 * readable and the editor row still opens the picker, but nothing is written. Separate helpers
 * build the editor summary, run the completeness check with an alert and offer a choice between
 * several tables.
 */
import { useRef, useState, type ReactNode } from 'react';
import { navigateToContactsSelectPage } from '../../base/contacts/contacts_select_routes';
import { Member } from '../../base/models/member';
import { MemberNormal } from '../../base/models/member_normal';
import { useAppTheme } from '../../base/theme/app_theme';
import type { CheckTableModel } from '../../base/manuscript/model/check_table_model';
import { useBuildContext } from '../../platform/navigator';
import { assetUrl, R } from '../../resource/r';
import { closeTopSheet, CustomBottomSheetAction, showCustomActionsBottomSheet } from '../../widget/custom_bottom_sheet';
import type { PanelController } from '../../widget/sliding_up_panel';
import { showAlertDialog } from '../../widget/tessel_dialog';
import { ContentEmpty } from '../../widget/content_empty';
import type { BuildContext } from '../../platform/navigator';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon, inkCss } from '@/widget/ink_icon';
import { unfocusAll } from '../../common/focus_util';
import { kCentred, kEllipsis, kFillColumn } from '@/widget/kit_classes';

export const kWriteOffContentMaxLength = 50;

/** An editor's name as the summary shows it: the first 6 characters and ".." when longer. */
export function shortEditorName(name: string): string {
  // Spreading splits by code point, so a character stored as two UTF-16 units is never cut in
  // half. Seven characters become the first six plus "..", while six are returned unchanged.
  const chars = [...name];
  return chars.length > 6 ? `${chars.slice(0, 6).join('')}..` : name;
}

/** The editors' summary: names joined by "、", or "未选择". */
export function editorSummary(table: CheckTableModel): string {
  // Missing data, a missing editor field and an empty list read the same here.
  const list = table.checkTableData?.responsibleEditor?.value ?? [];
  return list.length === 0 ? '未选择' : list.map((m) => shortEditorName(m.userName)).join('、');
}

/** Whether the checklist is complete; when not, an alert names the first gap. */
export function isCheckTableFinishWithAlert(table: CheckTableModel, context: BuildContext | null): boolean {
  // The alert is not awaited: the result is returned at once, while the dialog may still be open.
  return table.isCheckTableFinish({ alert: (message) => void showAlertDialog(context, message) });
}

/**
 * The write-off checklist "销项表" inside the sliding panel: editors, the content row and the items to tick off.
 * Edits change `checkTableModel` in place (the hosting page sends it with the manuscript).
 */
export function ManuscriptWriteOffTable({
  checkTableModel: table,
  panelController,
  editable,
}: {
  /**
   * Mutated by this view, so the host must pass the very object it later reads, not a copy.
   */
  checkTableModel: CheckTableModel;
  panelController: PanelController | null;
  editable: boolean;
}) {
  const context = useBuildContext();
  const theme = useAppTheme();
  // The counter's value is never read; raising it is what makes React render again after the table
  // was changed in place.
  const [, setVersion] = useState(0);
  const rebuild = () => setVersion((v) => v + 1);
  const [expanded, setExpanded] = useState(false);
  // Taken from the table once at mount. Later renders keep the typed text, even if another table
  // is passed in.
  const [content, setContent] = useState(() => table.checkTableData?.checkTableContent?.value ?? '');
  const input = useRef<HTMLInputElement>(null);
  const data = table.checkTableData;
  // Type 5 is treated as empty even when it has items. Otherwise only a present list of length
  // zero counts; a null list still draws the rows.
  const empty = table.checkTableType === 5 || (data?.checkTableItem != null && data.checkTableItem.length === 0);

  const onArrow = () => {
    unfocusAll();
    if (!panelController) return;
    // The direction comes from the panel's real position, not from the expanded flag. At 0.4, for
    // example, the panel goes down to 0, and only from exactly 0 does it open to 1.
    if (panelController.panelPosition !== 0) {
      setExpanded(false);
      void panelController.animatePanelToPosition(0);
    } else {
      setExpanded(true);
      void panelController.animatePanelToPosition(1);
    }
  };

  const onAddEditorTap = async () => {
    unfocusAll();
    const current = data?.responsibleEditor?.value ?? [];
    // In read-only mode the picker serves as a viewer: it gets its own title and hides the
    // unselected boxes.
    const picked = await navigateToContactsSelectPage(context, {
      title: editable ? null : '已选人员',
      isCheckboxMode: true,
      hideUnSelectBox: !editable,
      selectedMembers: current.map((m) => new Member({ userId: m.userId, name: m.userName, isAdmin: '0' })),
    });
    // A null result leaves the editors as they are, whereas an empty array passes through and
    // clears them, so the summary reads "未选择" again.
    if (picked == null || !editable) return;
    if (data?.responsibleEditor) {
      // Ids and names may be absent on a picked member; the stored editor gets empty strings
      // instead.
      data.responsibleEditor.value = picked.map(
        (m) => new MemberNormal({ userId: m.userId ?? '', userName: m.name ?? '' }),
      );
    }
    // Has to follow the write, since the notifier reflects the table's state at the time of the
    // call.
    table.changeValueNotifier();
    rebuild();
  };

  const onContent = (value: string) => {
    // Counts code points, while the input's maxLength counts UTF-16 units. This cut also covers
    // values that arrive past the attribute: 60 pasted characters leave 50.
    const text = [...value].slice(0, kWriteOffContentMaxLength).join('');
    setContent(text);
    if (data?.checkTableContent) data.checkTableContent.value = text;
    table.changeValueNotifier();
    if (text !== value) {
      // When text was cut, React writes the shorter value back on the next render, which can move
      // the caret. Waiting for a frame places it at the end afterwards; text.length is in UTF-16
      // units, as setSelectionRange expects.
      requestAnimationFrame(() => input.current?.setSelectionRange(text.length, text.length));
    }
  };

  const onItem = (item: { itemStatus: string }) => {
    // The row is a div, and aria-disabled does not block clicks, so read-only mode must be
    // enforced here.
    if (!editable) return;
    unfocusAll();
    // Any status other than "1" becomes "1", so "0" and "2" both turn ticked. A second tap gives
    // "0", which means tapping never brings back a "2".
    item.itemStatus = item.itemStatus === '1' ? '0' : '1';
    table.changeValueNotifier();
    rebuild();
  };

  let body: ReactNode;
  if (empty) {
    body = (
      <ContentEmpty
        dataAttr="data-write-off-empty"
        text={data?.noAuditTemplateContent ?? '未设置销项表内容，请去电脑端设置模块配置'}
        imageWidth={120}
        top={32}
        bottom={32}
        fontSize={13}
      />
    );
  } else {
    body = (
      <div style={{ padding: '0 16px 24px' }}>
        <button type="button" data-write-off-editors="" onClick={() => void onAddEditorTap()} style={editorRow}>
          <span style={{ flex: 'none', fontSize: 15, color: inkCss(WidgetColors.grey1A) }}>
            {data?.responsibleEditor?.title ?? ''}
          </span>
          <span
            data-write-off-summary=""
            className={kEllipsis}
            style={{ flex: 1, minWidth: 0, textAlign: 'right', color: WidgetColors.grey66, fontSize: 14 }}
          >
            {editorSummary(table)}
          </span>
          <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} />
        </button>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 16 }}>
          <span style={{ width: 3, height: 14, borderRadius: 2, background: WidgetColors.mainText }} />
          <span style={{ fontSize: 15, fontWeight: 700 }}>{data?.checkTableContent?.title ?? ''}</span>
        </div>
        <div style={{ fontSize: 13, color: WidgetColors.grey99, margin: '6px 0' }}>
          {data?.checkTableContent?.subTitle ?? ''}
        </div>
        <input
          ref={input}
          data-write-off-content=""
          value={content}
          placeholder="请输入"
          readOnly={!editable}
          maxLength={kWriteOffContentMaxLength}
          onChange={(e) => onContent(e.target.value)}
          style={{
            width: '100%',
            boxSizing: 'border-box',
            height: 40,
            border: 'none',
            borderRadius: 4,
            background: WidgetColors.bg,
            padding: '0 12px',
            fontSize: 14,
            outline: 'none',
          }}
        />
        {(data?.checkTableItem ?? []).map((group, gi) => (
          <div key={gi} data-write-off-group="" style={{ marginTop: 16 }}>
            <div style={{ fontSize: 15, fontWeight: 700, marginBottom: 8 }}>{group.title ?? ''}</div>
            {(group.items ?? []).map((item, ii) => {
              // Only "1" draws the tick. The label colour follows a different test: "0" is dark,
              // while "1" and "2" are both grey.
              const checked = item.itemStatus === '1';
              return (
                <div
                  key={ii}
                  role="checkbox"
                  aria-checked={checked}
                  aria-disabled={!editable}
                  data-write-off-item=""
                  onClick={() => onItem(item)}
                  style={{ display: 'flex', alignItems: 'flex-start', gap: 8, padding: '8px 0' }}
                >
                  <span
                    style={{
                      flex: 'none',
                      width: 18,
                      height: 18,
                      marginTop: 1,
                      borderRadius: 9,
                      boxSizing: 'border-box',
                      border: checked ? 'none' : `1px solid ${WidgetColors.greyC9CDD4}`,
                      background: checked ? theme.css.main : 'transparent',
                      color: WidgetColors.invert,
                      fontSize: 12,
                      lineHeight: '18px',
                      textAlign: 'center',
                    }}
                  >
                    {checked ? '✓' : ''}
                  </span>
                  <span
                    style={{
                      fontSize: 14,
                      color: item.itemStatus === '0' ? inkCss(WidgetColors.grey1A) : WidgetColors.grey99,
                      wordBreak: 'break-all',
                    }}
                  >
                    {item.itemData ?? ''}
                  </span>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    );
  }

  return (
    <div
      data-write-off-table=""
      onClick={(e) => {
        // Clicks on children bubble up to this handler; the comparison limits it to the root's own
        // background, so tapping the input does not take its focus away.
        if (e.target === e.currentTarget) unfocusAll();
      }}
      className={kFillColumn}
      style={{ background: WidgetColors.block }}
    >
      <div className={kCentred} style={{ position: 'relative', flex: 'none', height: 48, gap: 4 }}>
        <span style={{ fontSize: 16, fontWeight: 700 }}>销项表</span>
        <img src={assetUrl(R.image.drag_position)} alt="" width={16} height={16} />
        <button
          type="button"
          aria-label={expanded ? '收起' : '展开'}
          onClick={onArrow}
          style={{
            position: 'absolute',
            right: 12,
            width: 28,
            height: 28,
            borderRadius: 14,
            border: `1px solid ${WidgetColors.greyE5E6EB}`,
            background: WidgetColors.block,
            padding: 0,
          }}
        >
          <InkIcon
            path={expanded ? R.image.arrow_up : R.image.arrow_down}
            width={16}
            height={16}
            style={{ justifyContent: 'center' }}
          />
        </button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}

/** The chooser of several checklists: one row per table ("当前编辑" on the current one), then "取消". */
export function showWriteOffListDialog(
  context: BuildContext | null,
  tables: readonly CheckTableModel[],
  current: CheckTableModel | null,
  onSelected: (table: CheckTableModel) => void,
): Promise<unknown> {
  // The index in the key keeps rows distinct when ids are missing or repeated. A title falls back
  // from name to id to an empty string, and the current mark compares ids alone, ignoring the
  // version.
  return showCustomActionsBottomSheet(
    context,
    tables.map((t, i) => (
      <CustomBottomSheetAction
        key={`${t.checkTableId ?? ''}#${i}`}
        title={t.checkTableName ?? t.checkTableId ?? ''}
        subtitle={current != null && t.checkTableId === current.checkTableId ? '当前编辑' : null}
        onTap={() => {
          // The choice is reported before the sheet closes, so code waiting on the returned
          // promise finds it already made.
          onSelected(t);
          closeTopSheet();
        }}
      />
    )),
    <CustomBottomSheetAction title="取消" onTap={closeTopSheet} />,
  );
}

/**
 * The const assertion keeps literal types such as 'left', which the style prop needs in place of
 * plain strings.
 */
const editorRow = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  width: '100%',
  height: 48,
  padding: 0,
  border: 'none',
  borderBottom: `1px solid ${WidgetColors.greyF2F3F5}`,
  background: 'none',
  textAlign: 'left',
} as const;
