/*
 * Lets the user pick finished manuscripts and returns them to the caller through the navigator.
 * The page creates one selection object and puts it into the context, where the list in check mode
 * finds it. The footer and the sheet of chosen entries get the same object as a prop and listen to
 * it, so a change made in one place shows in the others. The confirm button pops a copy of the
 * chosen list; leaving by the back button pops none.
 */
import { useEffect, useState } from 'react';
import type { Manuscript } from '../../base/manuscript/model/manuscript';
import type { ManuscriptType } from '../../base/manuscript/model/manuscript_type';
import { PowerStateKey } from '../../base/power_and_config/power_state';
import { useAppTheme } from '../../base/theme/app_theme';
import { ManuscriptStatus } from '../../base/manuscript/model/manuscript_status';
import { navigateToManuscriptDetailPage } from '../../base/widget/selector_navigation';
import { formatDateWithNow2 } from '../../common/date_util';
import { useBuildContext, useNavigator, useMaybeRoute, type BuildContext } from '../../platform/navigator';
import { useListenable } from '../../platform/notifier';
import { ChangeNotifierProvider, useWatch } from '../../platform/provider';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { assetUrl, R } from '../../resource/r';
import { ContentEmpty } from '../../widget/content_empty';
import { closeRoute } from '../../widget/tessel_dialog';
import { WidgetColors } from '../../widget/widget_colors';
import { BackTitleBar } from '../../widget/title_bar';
import { kRowInfoLine, RowTitleText } from '../widget/row_title_text';
import { DoneManuscriptListTabView } from './done_manuscript_list_tab_view';
import { CheckMark, DetailLink, manuscriptRowText, RejectionReason } from './mixin/manuscript_list_mixin';
import { ManuscriptTypeWidget } from './widget/manuscript_status_widget';
import { SelectedManuscriptListProvider } from './selected_manuscript_list_provider';
import { kFillColumn } from '@/widget/kit_classes';

const kDivider = WidgetColors.greyEE;

export type ManuscriptListSelectPageProps = {
  limitCount: number;
  selectedList?: Manuscript[] | null;
  filterManuscriptType?: ManuscriptType | null;
};

/**
 * The sheet "已选稿件（n）": each entry with its order mark, text, type tag, time, "详情" and a rejection's reason.
 * A tap on an entry takes it out; the last removal closes the sheet.
 */
function SelectedSheet({ provider }: { provider: SelectedManuscriptListProvider }) {
  // Redraws the title's count and the numbered entries while the sheet is open, as entries are
  // taken out.
  useListenable(provider);
  // The route this sheet itself sits on, needed to close exactly the sheet and not the page under
  // it. It may be missing, so the close below checks it first.
  const route = useMaybeRoute();
  const context = useBuildContext();
  return (
    <CustomBottomSheetPayload
      isTall
      title={<span style={{ fontSize: 17, fontWeight: 700 }}>已选稿件（{provider.selectedCount}）</span>}
      content={
        <div data-selected-list="" style={{ borderTop: `0.5px solid ${kDivider}` }}>
          {provider.selectedList.map((m, i) => (
            <div
              key={`${m.manuScriptId ?? ''}-${i}`}
              data-selected-entry={m.manuScriptId ?? ''}
              role="button"
              onClick={() => {
                // The removal has to come first: the next line reads the count as it is
                // afterwards, and closes the sheet when that has reached 0.
                provider.remove(m);
                if (provider.selectedCount === 0 && route) closeRoute(route);
              }}
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                padding: '14px 16px',
                borderBottom: `0.5px solid ${kDivider}`,
                cursor: 'pointer',
              }}
            >
              <CheckMark provider={provider} manuscript={m} />
              <div style={{ flex: 1, minWidth: 0 }}>
                <RowTitleText preWrap>{manuscriptRowText(m)}</RowTitleText>
                <div style={kRowInfoLine}>
                  <ManuscriptTypeWidget type={m.manuScriptType} />
                  {m.modifiedTime != null && (
                    <span data-time="" style={{ fontSize: 12, color: WidgetColors.ink45, whiteSpace: 'nowrap' }}>
                      {formatDateWithNow2(m.modifiedTime)}
                    </span>
                  )}
                  <span style={{ flex: 1 }} />
                  <DetailLink
                    onTap={() => void navigateToManuscriptDetailPage(context, m.manuScriptId, { onlyRead: true })}
                  />
                </div>
                {m.manuScriptStatus === ManuscriptStatus.REJECTED && (m.reason ?? '') !== '' && (
                  <RejectionReason reason={m.reason ?? ''} />
                )}
              </div>
            </div>
          ))}
        </div>
      }
    />
  );
}

/**
 * Takes the selection as an argument and hands it straight to the sheet, so the sheet doesn't
 * depend on finding a provider above it. The footer passes a null context.
 */
function showSelectedListBottomSheet(context: BuildContext | null, provider: SelectedManuscriptListProvider) {
  void showCustomContentBottomSheet(context, () => <SelectedSheet provider={provider} />);
}

/** "已选择" with the count (none without a limit, no group for a single choice) and "   确定   ". */
function Footer({ provider, onConfirm }: { provider: SelectedManuscriptListProvider; onConfirm(): void }) {
  // Needed because the count and the disabled state of the button are read from the object, which
  // changes without new props.
  useListenable(provider);
  const theme = useAppTheme();
  // The limit picks the form of the footer: 1 leaves out the count button, 0 shows "已选择" without
  // numbers, and a limit of 5 with two entries chosen shows "已选择 2/5". While nothing is chosen the
  // button is disabled, so it can't open an empty sheet. The confirm button has no such condition,
  // so an empty choice can be confirmed and pops an empty list.
  const limit = provider.limitCount;
  return (
    <div
      data-select-footer=""
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        height: 56,
        padding: '0 16px calc(env(safe-area-inset-bottom))',
        background: WidgetColors.block,
        boxShadow: '0 -1px 4px rgba(0,0,0,0.06)',
      }}
    >
      {limit !== 1 && (
        <button
          type="button"
          data-selected-count=""
          disabled={provider.selectedCount === 0}
          onClick={() => showSelectedListBottomSheet(null, provider)}
          style={{
            border: 'none',
            background: 'none',
            fontSize: 15,
            color: WidgetColors.ink85,
            cursor: provider.selectedCount === 0 ? 'default' : 'pointer',
            padding: 0,
            display: 'flex',
            alignItems: 'center',
          }}
        >
          已选择{limit > 1 ? ` ${provider.selectedCount}/${limit}` : ''}
          <img
            src={assetUrl(R.image.arrow_up)}
            alt=""
            width={12}
            height={12}
            style={{ marginLeft: 4, display: 'block' }}
          />
        </button>
      )}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        data-select-confirm=""
        onClick={onConfirm}
        style={{
          border: 'none',
          borderRadius: 18,
          height: 36,
          padding: '0 8px',
          background: theme.css.main,
          color: WidgetColors.invert,
          fontSize: 15,
          whiteSpace: 'pre',
          cursor: 'pointer',
        }}
      >
        {'   确定   '}
      </button>
    </div>
  );
}

/**
 * Owns the selection for as long as the page is mounted and shares it with the list and the
 * footer.
 */
function DoneManuscriptListSelectPage({
  limitCount,
  selectedList,
  type,
}: {
  limitCount: number;
  selectedList: Manuscript[];
  type: ManuscriptType | null;
}) {
  const power = useWatch(PowerStateKey);
  const navigator = useNavigator();
  // The initialiser runs when the component mounts, not on each render. The limit and the
  // preselected entries are therefore read once; passing other values to a mounted page doesn't
  // change the selection.
  const [provider] = useState(() => {
    const p = new SelectedManuscriptListProvider();
    p.init(limitCount, selectedList);
    return p;
  });
  // Empties the selection when the page goes away. The confirm button pops a spread copy, so the
  // caller's array is separate from the one the selection holds and isn't affected by this
  // clearing.
  useEffect(() => () => provider.clearAll(), [provider]);
  // A right without a value counts as not granted. In that case neither the list nor the footer is
  // drawn, so there is nothing to confirm and the page can just be left.
  const allowed = power.finishedView.value === true;
  return (
    <ChangeNotifierProvider of={SelectedManuscriptListProvider.key} value={provider}>
      <div data-manuscript-select-page="" className={kFillColumn}>
        <BackTitleBar title="选择稿件" />
        {allowed ? (
          <>
            <div style={{ flex: 1, minHeight: 0 }}>
              <DoneManuscriptListTabView isCheckMode manuscriptType={type} />
            </div>
            <Footer provider={provider} onConfirm={() => navigator.pop([...provider.selectedList])} />
          </>
        ) : (
          <ContentEmpty fill image={null} fontSize={14} text="暂无权限，请联系管理员" />
        )}
      </div>
    </ChangeNotifierProvider>
  );
}

/** "选择稿件": finished manuscripts picked up to `limitCount` (0: any); pops the choice in order, or nothing. */
export function ManuscriptListSelectPage({
  limitCount,
  selectedList = null,
  filterManuscriptType = null,
}: ManuscriptListSelectPageProps) {
  // A missing preselection becomes an empty array, so the inner page can hand it to `init` without
  // a null check. The fresh array made on each render does no harm, as the inner page reads it at
  // mount only.
  return (
    <DoneManuscriptListSelectPage
      limitCount={limitCount}
      selectedList={selectedList ?? []}
      type={filterManuscriptType}
    />
  );
}
