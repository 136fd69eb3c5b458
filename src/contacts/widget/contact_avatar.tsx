import { useState } from 'react';
import { avatarText } from '../../common/common_util';
import './contact_rows.css';

/**
 * A round avatar: the picture at `url` (SVG or raster alike), else the name's last two characters; a picture
 * that fails to load falls back to the text.
 */
export function ContactAvatar({
  url,
  name,
  size,
  fontSize,
  color,
  background,
}: {
  url: string | null;
  name: string | null;
  size: number;
  fontSize: number;
  color: string;
  background: string;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  const showPicture = url != null && failed !== url;
  return (
    <div
      data-avatar={showPicture ? (url.endsWith('.svg') ? 'svg' : 'raster') : 'text'}
      className="contact-avatar"
      style={{ width: size, height: size, background, color, fontSize }}
    >
      {showPicture ? (
        <img src={url} alt="" width={size} height={size} onError={() => setFailed(url)} />
      ) : (
        avatarText(name)
      )}
    </div>
  );
}
