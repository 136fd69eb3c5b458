import { WidgetColors } from '@/widget/widget_colors';
/** The heading of a form field; a required one ends with a red "*". */
export function ChannelContentItemTitle({
  title,
  required = false,
  bottomMargin = 0,
}: {
  title: string;
  required?: boolean;
  bottomMargin?: number;
}) {
  return (
    <div data-item-title="" style={{ width: '100%', marginBottom: bottomMargin, fontWeight: 700, fontSize: 16 }}>
      <span style={{ color: WidgetColors.ink87 }}>{title}</span>
      {required && <span style={{ color: WidgetColors.redF53A3A }}>*</span>}
    </div>
  );
}
