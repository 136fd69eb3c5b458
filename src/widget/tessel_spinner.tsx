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

/**
 * The ring in the middle of its box while a page or section loads: by default the box takes the free height of
 * its column; `height` or `padding` give it a size of its own instead.
 */
export function CentredSpinner({ size = 24, height, padding }: { size?: number; height?: number; padding?: number }) {
  const own = height !== undefined || padding !== undefined;
  return (
    <div
      data-centred-spinner=""
      style={{
        ...(own ? { height, padding } : { flex: '1 0 auto' }),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <TesselSpinner size={size} strokeWidth={2} />
    </div>
  );
}
