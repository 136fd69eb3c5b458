import type { CSSProperties, MouseEvent, ReactNode } from 'react';
import { LoginPageBgImage } from './login_page_bg_image';
import { WidgetColors } from '@/widget/widget_colors';
import { unfocusAll } from '../../common/focus_util';

/** The column of the sign-in and registration pages over their background; a tap on an empty area unfocuses. */
export function SignPageColumn({ className, children }: { className: string; children?: ReactNode }) {
  const onBlankTap = (e: MouseEvent) => {
    if (!(e.target as Element).closest('input, button, a, [role="checkbox"]')) unfocusAll();
  };
  return (
    <LoginPageBgImage>
      <div
        className={className}
        onClick={onBlankTap}
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          padding: '0 36px',
          paddingTop: 'calc(env(safe-area-inset-top) + 104px)',
          paddingBottom: 'calc(env(safe-area-inset-bottom) + 32px)',
        }}
      >
        {children}
      </div>
    </LoginPageBgImage>
  );
}

/** The white rounded button of the sign-in and registration pages. */
export const kSignButtonStyle = (): CSSProperties => ({
  flex: 'none',
  height: 44,
  border: 'none',
  borderRadius: 22,
  background: WidgetColors.block,
  color: WidgetColors.main,
  fontSize: 17,
  fontWeight: 600,
  cursor: 'pointer',
  boxShadow: '0 6px 16px rgba(4, 22, 70, 0.25)',
});
