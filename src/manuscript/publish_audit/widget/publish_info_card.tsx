/*
 * Gives the channel views their common frame and pictures. A view asks the hook for a tap handler,
 * passes it to the card, and puts its rows inside; when the hook yields undefined, the card gets
 * neither a click handler nor a pointer cursor. Pictures hold their own state, moving from loading
 * to done or error as the browser reports on the image, and the cover is that picture with a fixed
 * shape and its own error image.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppTheme } from '../../../base/theme/app_theme';
import { navigateToManuscriptDetailPage } from '../../../base/widget/selector_navigation';
import { useBuildContext } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { WidgetColors } from '@/widget/widget_colors';

/** The width of the screen, as the views size their pictures by it. */
export function screenWidth(): number {
  // 390 stands in where there is no `window`, as outside a browser. The width is read at the
  // moment of the call, so a later resize is seen only by calling again.
  return typeof window === 'undefined' ? 390 : window.innerWidth;
}

/** Opens a manuscript's detail read-only, or as it is when `onlyRead` is false. */
export function useOpenDetail(manuscriptId: string | null | undefined, onlyRead = true): (() => void) | undefined {
  // The context hook runs before the check of the id, so the order of hooks stays the same when
  // the id comes or goes between renders.
  const context = useBuildContext();
  // An empty id counts as none, like null.
  if (!manuscriptId) return undefined;
  // A false `onlyRead` travels as null, not as false.
  return () => void navigateToManuscriptDetailPage(context, manuscriptId, { onlyRead: onlyRead ? true : null });
}

/** The card every channel view is drawn in: rounded, softly shadowed, scrolling with its content. */
export function PublishInfoCard({
  channel,
  onTap,
  children,
}: {
  channel: string;
  onTap?: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <div data-publish-info={channel} style={{ padding: 8, overflowY: 'auto' }}>
      <div
        onClick={onTap ?? undefined}
        style={{
          borderRadius: 8,
          background: AppTheme.css.block,
          boxShadow: '0 -1px 6px rgba(0, 0, 0, 0.08), 0 2px 6px rgba(0, 0, 0, 0.04)',
          padding: '4px 12px 12px',
          overflow: 'hidden',
          cursor: onTap ? 'pointer' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}

/** A network picture over the loading placeholder; a failure shows `errorImage`. */
export function NetImage({
  src,
  fit,
  style,
  errorImage = R.image.ic_place_holder_error,
  loadingImage = R.image.ic_place_holder,
}: {
  src: string | null | undefined;
  fit: 'cover' | 'contain' | 'fill';
  style: CSSProperties;
  errorImage?: string;
  loadingImage?: string | null;
}) {
  // A null or empty `src` starts at 'error', so the error image is drawn at once. Otherwise the
  // real picture is mounted while still 'loading', because its own load event is what ends that
  // state; it comes after the placeholder and so lies over it.
  const [state, setState] = useState<'loading' | 'done' | 'error'>(src ? 'loading' : 'error');
  return (
    <div data-net-image={state} style={{ position: 'relative', overflow: 'hidden', flex: 'none', ...style }}>
      {state === 'loading' && loadingImage && (
        <img
          src={assetUrl(loadingImage)}
          alt=""
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      )}
      {state === 'error' ? (
        <img src={assetUrl(errorImage)} alt="" style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        <img
          src={src!}
          alt=""
          onLoad={() => setState('done')}
          onError={() => setState('error')}
          style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
        />
      )}
    </div>
  );
}

/** The 16:9 cover across the card. */
export function InfoCover({ url, fit = 'cover' }: { url: string | null; fit?: 'cover' | 'contain' }) {
  // `loadingImage` has to be null here: leaving it undefined would bring back the default
  // placeholder, while null lets the background colour show until the picture arrives.
  return (
    <NetImage
      src={url}
      fit={fit}
      errorImage={R.image.works_place_holder_error}
      loadingImage={null}
      style={{ width: '100%', aspectRatio: '16 / 9', borderRadius: 4, marginTop: 8, background: WidgetColors.black4 }}
    />
  );
}
