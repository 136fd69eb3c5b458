import type { MouseEventHandler } from 'react';
import { assetUrl, R } from '../../resource/r';

/** The app's name as a picture, 48 high, at the copy that fits the screen's pixel ratio. */
export function LogoTextImage({ className, onClick }: { className?: string; onClick?: MouseEventHandler }) {
  return (
    <img
      className={className}
      alt="港岚聚讯"
      src={assetUrl(R.image.logo_text)}
      srcSet={`${assetUrl(R.image.logo_text_small)} 2x, ${assetUrl(R.image.logo_text)} 3x`}
      onClick={onClick}
      style={{ alignSelf: 'center', height: 48, width: 'auto', flex: 'none' }}
    />
  );
}
