import { type ReactNode } from 'react';
import { assetUrl, R } from '../../resource/r';
import { CustomBottomSheetPayload, showCustomContentBottomSheet } from '../../widget/custom_bottom_sheet';
import { SearchBar } from '../../widget/search_bar';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { TitleBar, TitleBarButton } from '../../widget/title_bar';
import './contact_rows.css';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';
import { InkIcon } from '@/widget/ink_icon';

export const kPickerBlue = WidgetColors.blue4285F4;

/** The pickers' title bar: a close icon at the left, the bold title in the middle. */
export function PickerAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  return (
    <TitleBar
      title={title}
      fontSize={16}
      leading={<TitleBarButton icon={R.image.close_black} label="关闭" size={22} onTap={onClose} />}
    />
  );
}

/** The search input that filters on every change: at most 30 characters, a clear icon while it holds text. */
export function PickerSearchInput({ onChange }: { onChange: (text: string) => void }) {
  return (
    <div style={{ flex: 'none', padding: '8px 16px' }}>
      <SearchBar
        hintText="请输入关键词搜索"
        showCancel={false}
        height={36}
        maxLength={30}
        enterKeyHint="done"
        suggestions={false}
        onChange={onChange}
        onClean={() => onChange('')}
      />
    </div>
  );
}

/** The 22-unit check mark: empty circle, the position in the choice, or the single-choice image. */
export function CheckIcon({ position, single }: { position: number | null; single: boolean }) {
  if (position !== null && single) {
    return <img data-check="chosen" src={assetUrl(R.image.choice_blue)} alt="" width={22} height={22} />;
  }
  if (position === null) return <span data-check="" className="picker-check" />;
  return (
    <span data-check="chosen" className="picker-check picker-check-chosen">
      {position}
    </span>
  );
}

/** A band 300 high with a spinner or a grey text. */
export function PickerBand({ text }: { text?: string }) {
  return (
    <div
      data-picker-band={text ?? 'loading'}
      className={kCentred}
      style={{ height: 300, color: WidgetColors.grey99, fontSize: 14 }}
    >
      {text ?? <TesselSpinner size={20} />}
    </div>
  );
}

/**
 * The sheet of chosen entries with a delete button on each: the list is read through `current` at every
 * drawing; `remove` takes one out and tells whether any remain (none closes the sheet).
 */
export function showChosenSheet<T>({
  current,
  rowOf,
  keyOf,
  remove,
  scrollable,
}: {
  current: () => readonly T[];
  rowOf: (item: T) => ReactNode;
  keyOf: (item: T) => string;
  remove: (item: T) => boolean;
  scrollable: boolean;
}): Promise<unknown> {
  return showCustomContentBottomSheet(null, (context, rebuild) => {
    const list = current();
    return (
      <CustomBottomSheetPayload
        isTall
        title={<b>{`已选择（${list.length}）`}</b>}
        content={
          <div data-chosen-sheet="" style={{ height: '100%', overflowY: scrollable ? 'auto' : 'hidden' }}>
            {list.map((item) => (
              <div
                key={keyOf(item)}
                data-chosen-row={keyOf(item)}
                style={{
                  display: 'flex',
                  alignItems: 'center',
                  paddingRight: 16,
                  borderBottom: `1px solid ${WidgetColors.pageFill(WidgetColors.greyEE)}`,
                }}
              >
                <div style={{ flex: 1, minWidth: 0 }}>{rowOf(item)}</div>
                <button
                  type="button"
                  aria-label="删除"
                  onClick={() => {
                    if (remove(item)) rebuild();
                    else context.navigator.pop();
                  }}
                  style={{ border: 'none', background: 'none', padding: 4 }}
                >
                  <InkIcon path={R.image.icon_delete} width={20} height={20} />
                </button>
              </div>
            ))}
          </div>
        }
      />
    );
  });
}
