import type { ReactNode } from 'react';
import { assetUrl, R } from '../../resource/r';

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
        backgroundColor: '#0f3f9e',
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
