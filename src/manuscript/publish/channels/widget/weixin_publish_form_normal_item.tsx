/*
 * Draws one tappable form row that keeps its own copy of the value text. A tap runs the caller's
 * `onTap`, usually asynchronous work, and the text it resolves to replaces the copy without the
 * parent having to redraw.
 */
import { useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '@/platform/navigator';
import { assetUrl, R } from '@/resource/r';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/** An option row of a WeChat form: label, value and arrow; a tap may answer the new value to show. */
export function WeixinPublishFormNormalItem({
  label,
  onTap,
  content,
  required = false,
  tip = null,
}: {
  label: string;
  onTap: (context: BuildContext) => Promise<string | null | undefined>;
  content: string;
  required?: boolean;
  tip?: ReactNode;
}) {
  const context = useBuildContext();
  // `content` only seeds the state; a later change of the prop does not show unless the row is
  // mounted anew, for example under another key.
  const [shown, setShown] = useState(content);
  const tap = async () => {
    const next = await onTap(context);
    // Null, undefined and an empty string all keep the shown text, so a cancelled choice can
    // simply answer null, but a row cannot be blanked this way.
    if (next) setShown(next);
  };
  return (
    <div
      data-weixin-form-row={label}
      style={{ height: 46, display: 'flex', alignItems: 'center', borderBottom: '0.5px solid rgba(0,0,0,0.12)' }}
    >
      <span style={{ fontWeight: 700, fontSize: 16, color: WidgetColors.ink87, flex: 'none' }}>{label}</span>
      {required && <span style={{ color: WidgetColors.redF53A3A, fontWeight: 700 }}>*</span>}
      {tip}
      <div
        role="button"
        onClick={() => void tap()}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          height: '100%',
          cursor: 'pointer',
        }}
      >
        <span data-row-value="" className={kEllipsis} style={{ color: WidgetColors.ink45, fontSize: 14, minWidth: 0 }}>
          {shown}
        </span>
        <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} style={{ flex: 'none' }} />
      </div>
    </div>
  );
}
