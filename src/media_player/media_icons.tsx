// Line icons of the video control bar, drawn on a 24 x 24 grid in the current colour.

interface IconProps {
  size: number;
  color: string;
}

/**
 * Children inherit the stroke and the empty fill from this svg, so an icon supplies only its
 * paths. The svg is hidden from assistive technology and ignores the pointer, which leaves the
 * label and the clicks to the element around it.
 */
function Icon({ size, color, children }: IconProps & { children: React.ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', pointerEvents: 'none' }}
    >
      {children}
    </svg>
  );
}

/**
 * Filled with currentColor, which follows the CSS colour and not the stroke, so each use must sit
 * in a group that sets `color`.
 */
const speaker = <path d="M4 9.5h3.5L12 5.5v13l-4.5-4H4z" fill="currentColor" />;

export function VolumeUpIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <g color={p.color}>{speaker}</g>
      <path d="M15.5 9a4 4 0 0 1 0 6M18 6.5a7.5 7.5 0 0 1 0 11" />
    </Icon>
  );
}

export function VolumeOffIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <g color={p.color}>{speaker}</g>
      <path d="M15.5 9.5l5 5M20.5 9.5l-5 5" />
    </Icon>
  );
}

export function FullScreenIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5" />
    </Icon>
  );
}

/**
 * Corners point inwards: the first bracket turns at (9, 9), where the full-screen icon turns at
 * (4, 4).
 */
export function FullScreenExitIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M9 4v5H4M20 9h-5V4M15 20v-5h5M4 15h5v5" />
    </Icon>
  );
}

export function PlayDisabledIcon(p: IconProps) {
  return (
    <Icon {...p}>
      <path d="M8 5.5v13l10-6.5z" />
      <path d="M3.5 3.5l17 17" />
    </Icon>
  );
}
