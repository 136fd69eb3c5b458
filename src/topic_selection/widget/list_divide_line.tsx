import { WidgetColors } from '@/widget/widget_colors';
/** A white strip with a hairline that starts 16 px from the left, between link blocks. */
export function ListDivideLine() {
  return (
    <div style={{ background: WidgetColors.block, paddingLeft: 16 }}>
      <div style={{ height: 1, background: WidgetColors.black6 }} />
    </div>
  );
}
