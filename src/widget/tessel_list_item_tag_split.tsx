import { WidgetColors } from './widget_colors';

/** The separator between the tags of a list row: a 1 x 10 bar with 8 px on each side. */
export function TesselListItemTagSplit() {
  return (
    <span
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 1,
        height: 10,
        margin: '0 8px',
        background: WidgetColors.tagSplit,
        verticalAlign: 'middle',
        flex: 'none',
      }}
    />
  );
}
