import type { ReactNode } from 'react';
import { assetUrl, R } from '../../resource/r';
import { WidgetColors } from '@/widget/widget_colors';

/** The login background: the sign-in image covering the screen, anchored at the top centre. */
export function LoginPageBgImage({ children }: { children?: ReactNode }) {
  return (
    <div
      className="login-page-bg"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        backgroundColor: WidgetColors.blue0F3F9E,
        backgroundImage: `url(${assetUrl(R.image.sign_in_bg)})`,
        backgroundSize: 'cover',
        backgroundPosition: 'top center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      {children}
    </div>
  );
}
