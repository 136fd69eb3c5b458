/*
 * Draws one tappable row of a form and keeps no state of its own: the caller passes the text in as
 * `value`, hears a tap through `onTap`, and renders the row again with whatever was picked.
 */
import { assetUrl, R } from '../resource/r';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/** A form row that opens a picker: the label (red "*" when required), the value or a grey "请选择", an arrow. */
export function FormSelectRow({
  title,
  required = false,
  value,
  onTap,
}: {
  title: string;
  required?: boolean;
  /**
   * Null and the empty string look alike: both give the placeholder and its colour.
   */
  value: string | null;
  onTap(): void;
}) {
  // The value's `minWidth: 0` lets it shrink below its text, so a long value cannot push the arrow
  // out of the row.
  return (
    <div
      data-form-row={title}
      role="button"
      onClick={onTap}
      style={{
        display: 'flex',
        alignItems: 'center',
        minHeight: 50,
        padding: '0 16px',
        borderBottom: `1px solid ${WidgetColors.black6}`,
        background: WidgetColors.block,
        cursor: 'pointer',
      }}
    >
      <span style={{ flex: 'none', fontSize: 15 }}>
        {title}
        {required && <span style={{ color: WidgetColors.redF53A3A }}>*</span>}
      </span>
      <span
        data-value=""
        className={kEllipsis}
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'right',
          fontSize: 14,
          color: value ? WidgetColors.normal65 : WidgetColors.normal25,
          padding: '0 6px 0 16px',
        }}
      >
        {value || '请选择'}
      </span>
      <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} />
    </div>
  );
}
