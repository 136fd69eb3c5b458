import './tessel_spinner.css';
import { WidgetColors } from './widget_colors';

/** A circular progress spinner. */
export function TesselSpinner({
  size = 24,
  strokeWidth = 2,
  color = WidgetColors.main,
  trackColor,
}: {
  size?: number;
  strokeWidth?: number;
  color?: string;
  trackColor?: string;
}) {
  const r = (size - strokeWidth) / 2;
  const c = 2 * Math.PI * r;
  return (
    <svg className="tessel-spinner" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="progressbar">
      {trackColor && (
        <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={trackColor} strokeWidth={strokeWidth} />
      )}
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={strokeWidth}
        strokeDasharray={`${c * 0.7} ${c}`}
        strokeLinecap="round"
      />
    </svg>
  );
}
