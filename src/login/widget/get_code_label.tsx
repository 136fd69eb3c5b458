/*
 * Turns a stream of seconds into the label of a button. The countdown's owner drives the numbers;
 * this component mirrors the latest one in its state and passes taps on, during a countdown too,
 * so onTap must decide what to do with those.
 */
import { useEffect, useState } from 'react';
import type { BehaviorSubject } from 'rxjs';
import { R } from '../../resource/r';
import { WidgetColors } from '@/widget/widget_colors';

/** "获取验证码" while no countdown runs, else the seconds left followed by "s". */
export function GetCodeLabel({ countdown, onTap }: { countdown: BehaviorSubject<number>; onTap(): void }) {
  const [left, setLeft] = useState(countdown.value);
  // A BehaviorSubject replays its current value on subscribing, so a change between the first
  // render and this effect is not lost.
  useEffect(() => {
    const sub = countdown.subscribe(setLeft);
    return () => sub.unsubscribe();
  }, [countdown]);
  // Both -1 and 0 count as idle, while 59 shows "59s".
  const idle = left <= 0;
  return (
    <button
      type="button"
      className="get-code"
      onClick={onTap}
      style={{
        flex: 'none',
        minWidth: 84,
        height: 32,
        padding: '0 0 0 12px',
        border: 'none',
        background: 'transparent',
        textAlign: 'right',
        fontSize: 14,
        color: idle ? WidgetColors.invert : 'rgba(255, 255, 255, 0.45)',
        cursor: 'pointer',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {idle ? R.string.get_verify_code : `${left}s`}
    </button>
  );
}
