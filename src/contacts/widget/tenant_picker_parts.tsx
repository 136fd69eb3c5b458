import { useEffect, useRef, type ReactNode } from 'react';
import { ContentEmpty } from '@/widget/content_empty';
import { AppTheme } from '../../base/theme/app_theme';
import { logw } from '../../logger/logger';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { SearchBar } from '../../widget/search_bar';
import { PickerAppBar } from './picker_parts';
import { PickerBottomBar } from '@/widget/picker_frame';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis, kFillColumn } from '@/widget/kit_classes';

export const kHighlight = WidgetColors.blue1989FA;

/** A name on one line with the first occurrence of `keyword` highlighted (not when `selected`). */
export function HighlightName({
  name,
  keyword,
  selected = false,
}: {
  name: string;
  keyword: string;
  selected?: boolean;
}) {
  const at = keyword === '' || selected ? -1 : name.indexOf(keyword);
  return (
    <span data-name="" className={kEllipsis} style={{ minWidth: 0, fontSize: 15 }}>
      {at < 0 ? (
        name
      ) : (
        <>
          {name.slice(0, at)}
          <span data-highlight="" style={{ color: kHighlight }}>
            {keyword}
          </span>
          {name.slice(at + keyword.length)}
        </>
      )}
    </span>
  );
}

/** The count after "已选择": "  3" without limit, "  3/10" with one of 2 or more, else nothing. */
export function tenantChosenCount(n: number, limitCount: number): string {
  if (limitCount === 0) return n > 0 ? `  ${n}` : '';
  if (limitCount >= 2) return `  ${n}/${limitCount}`;
  return '';
}

/** The round mark of the cross-tenant pickers; `on` and `off` replace its two images. */
export function RoundMark({
  checked,
  on = R.image.choice_blue,
  off = R.image.not_choice,
}: {
  checked: boolean;
  on?: string;
  off?: string;
}) {
  return (
    <img
      data-mark={checked ? 'checked' : ''}
      src={assetUrl(checked ? on : off)}
      alt=""
      width={20}
      height={20}
      style={{ flex: 'none' }}
    />
  );
}

/** "全选" above the list. */
export function SelectAllRow({ checked, onTap, mark }: { checked: boolean; onTap: () => void; mark?: ReactNode }) {
  return (
    <div
      role="button"
      data-select-all={checked ? 'checked' : ''}
      onClick={onTap}
      style={{
        flex: 'none',
        height: 44,
        display: 'flex',
        alignItems: 'center',
        padding: '0 16px',
        borderBottom: `1px solid ${WidgetColors.pageFill(WidgetColors.greyEE)}`,
        cursor: 'pointer',
      }}
    >
      {mark ?? <RoundMark checked={checked} />}
      <span style={{ marginLeft: 12, fontSize: 15 }}>全选</span>
    </div>
  );
}

/**
 * The review sheet of the cross-tenant pickers: "已选" with "取消" and "确定"; rows toggle a working copy; "确定"
 * gives the copy, "取消" or a dismissal null.
 */
export function showPickedSheet<T>(
  list: readonly T[],
  keyOf: (item: T) => string,
  rowOf: (item: T, checked: boolean) => ReactNode,
): Promise<T[] | null> {
  const working = [...list];
  return showCustomContentBottomSheet<T[]>(null, (context, rebuild) => {
    const has = (item: T) => working.some((w) => keyOf(w) === keyOf(item));
    const headerButton = (label: string, color: string, result: () => T[] | null) => (
      <button
        type="button"
        data-sheet-action={label}
        onClick={() => context.navigator.pop(result())}
        style={{ border: 'none', background: 'none', fontSize: 15, color, padding: '0 16px' }}
      >
        {label}
      </button>
    );
    return (
      <CustomBottomSheetPayload
        isTall
        title={<b>已选</b>}
        leftAction={headerButton('取消', AppTheme.css.normal85, () => null)}
        rightAction={headerButton('确定', WidgetColors.blue4285F4, () => [...working])}
        content={
          <div data-picked-sheet="" style={{ height: '100%', overflowY: 'auto' }}>
            {list.map((item) => (
              <div
                key={keyOf(item)}
                role="button"
                data-picked-row={keyOf(item)}
                onClick={() => {
                  const i = working.findIndex((w) => keyOf(w) === keyOf(item));
                  if (i >= 0) working.splice(i, 1);
                  else working.push(item);
                  rebuild();
                }}
                style={{ borderBottom: `1px solid ${WidgetColors.pageFill(WidgetColors.greyEE)}`, cursor: 'pointer' }}
              >
                {rowOf(item, has(item))}
              </div>
            ))}
          </div>
        }
      />
    );
  });
}

/** The search of the cross-tenant pickers: submitting sets the keyword, the clear button empties it. */
export function TenantSearchBar({ onKeyword }: { onKeyword: (keyword: string) => void }) {
  return (
    <div style={{ flex: 'none', padding: '8px 16px' }}>
      <SearchBar hintText="请输入关键词搜索" showCancel={false} onSubmitted={onKeyword} onClean={() => onKeyword('')} />
    </div>
  );
}

/** "暂无内容" in the middle of the list, clear of the bottom bar. */
export function TenantEmptyView() {
  return (
    <div data-empty="Empty" style={{ height: '100%' }}>
      <ContentEmpty
        text="暂无内容"
        image={null}
        fill
        bottom="calc(env(safe-area-inset-bottom) + 44px)"
        fontSize={14}
        color={WidgetColors.grey99}
      />
    </div>
  );
}

/**
 * Loads the page's list once when it opens: a failed request is logged and counts as an empty list; `onLoaded`
 * is not called once the page is gone.
 */
export function useListLoadedOnce<T>(
  load: () => Promise<T[] | null | undefined>,
  what: string,
  onLoaded: (list: T[]) => void,
): void {
  const latest = useRef({ load, onLoaded });
  latest.current = { load, onLoaded };
  useEffect(() => {
    let live = true;
    void (async () => {
      let list: T[] = [];
      try {
        list = (await latest.current.load()) ?? [];
      } catch (e) {
        logw(`${what} not loaded: ${String(e)}`);
      }
      if (live) latest.current.onLoaded(list);
    })();
    return () => {
      live = false;
    };
  }, [what]);
}

/**
 * A cross-tenant picker page: the close bar (`onDone(null)`), the body and, with `picked`, the bottom bar whose
 * "已选择" opens the review sheet of the picked list (its "确定" hands the sheet's list to `onReviewed`) and whose
 * "确定" gives `onDone` a copy of the list.
 */
export function TenantPickerFrame<T>({
  page,
  title,
  onDone,
  children,
  picked,
}: {
  page: string;
  title: string;
  onDone: (list: T[] | null) => void;
  children: ReactNode;
  picked: {
    list: readonly T[];
    count: number;
    limitCount: number;
    keyOf: (item: T) => string;
    rowOf: (item: T, checked: boolean) => ReactNode;
    onReviewed: (list: T[]) => void;
  } | null;
}) {
  const openSheet = () => {
    if (!picked) return;
    void showPickedSheet(picked.list, picked.keyOf, picked.rowOf).then((list) => {
      if (list) picked.onReviewed(list);
    });
  };
  return (
    <div data-page={page} className={kFillColumn} style={{ background: AppTheme.css.block }}>
      <PickerAppBar title={title} onClose={() => onDone(null)} />
      {children}
      {picked && (
        <PickerBottomBar
          chosenText={`已选择${tenantChosenCount(picked.count, picked.limitCount)}`}
          round
          halfInset
          onOpenSelected={openSheet}
          onConfirm={() => onDone([...picked.list])}
        />
      )}
    </div>
  );
}
