/*
 * Renders a fixed notice that WeChat may filter videos, or nothing. A non-null `containsVideo`
 * decides alone; otherwise the manuscript ids go to `checkVideo` after the render, and the notice
 * appears once a row reports a video.
 */
import { useEffect, useState } from 'react';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { WidgetColors } from '@/widget/widget_colors';

/** The WeChat video tip: shown by the flag, or, without one, when the check finds a video in the manuscripts. */
export function ManuscriptContainsVideoTipWidget({
  manuscriptIds = null,
  containsVideo = null,
}: {
  manuscriptIds?: string[] | null;
  containsVideo?: boolean | null;
}) {
  const [found, setFound] = useState(false);
  // A string compares by value, so an equal id list in a new array does not run the effect again.
  const key = manuscriptIds?.join(',') ?? '';
  useEffect(() => {
    if (containsVideo != null || !key) return;
    // The cleanup turns this false, so an answer for earlier ids or after unmounting is dropped.
    let live = true;
    void ManuscriptRequest.instance.checkVideo(key.split(',')).then((rows) => {
      if (live) setFound((rows ?? []).some((r) => r.includeVideo === true));
    });
    return () => {
      live = false;
    };
  }, [containsVideo, key]);
  // With `??` an explicit false hides the tip whatever `found` holds.
  if (!(containsVideo ?? found)) return null;
  return (
    <div
      data-video-tip=""
      style={{
        display: 'flex',
        gap: 6,
        alignItems: 'flex-start',
        padding: '8px 12px',
        marginBottom: 12,
        background: WidgetColors.orangeFFF8E6,
        color: WidgetColors.orangeF08C00,
        fontSize: 13,
        borderRadius: 4,
      }}
    >
      <span aria-hidden>ⓘ</span>
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        由于微信公众号平台限制，稿件中的视频可能会被过滤（微信渠道支持插入腾讯视频）
      </span>
    </div>
  );
}
