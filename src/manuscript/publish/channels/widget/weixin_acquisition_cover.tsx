/*
 * Shows an article's stored cover in a box and lets the pick sheet replace or delete it. The
 * picked material lives in component state for display, while its address is written straight into
 * the article object, and `onChanged` tells the parent, since a mutated object triggers no redraw
 * by itself.
 */
import { useState } from 'react';
import { MSelectedMaterial } from '@/base/material_manage/m_selected_material';
import type { ManuscriptInfo } from '@/base/manuscript/model/distribution';
import type { MediaSource } from '@/base/manuscript/model/media_source';
import { useBuildContext } from '@/platform/navigator';
import { CoverAddView, CoverBox, mediaSourcesToMaterials, storedCover } from './channel_content_cover';
import { showCoverPickSheet } from './cover_chain';
import { articleRatioKey, articleRatioText } from './cover_ratio';

/** The cover of one article of a WeChat group send, at one ratio; writes `article.covers`. */
export function WeixinAcquisitionCover({
  article,
  ratio,
  mediaSources,
  large = true,
  onChanged,
}: {
  article: ManuscriptInfo;
  ratio: number;
  mediaSources?: readonly MediaSource[] | null;
  large?: boolean;
  onChanged?: () => void;
}) {
  const context = useBuildContext();
  // The initialiser runs on mount only: it gives the article a covers map and fixes the materials,
  // so later `mediaSources` do not reach the sheet.
  const [materials] = useState(() => {
    article.covers ??= {};
    return mediaSourcesToMaterials(mediaSources);
  });
  // Takes the first entry whatever its key. The map written in `onCover` puts the ratio key first,
  // so a remount finds the picked cover there.
  const [cover, setCover] = useState<MSelectedMaterial | null>(() => {
    const first = Object.values(article.covers ?? {})[0];
    return first ? storedCover(first) : null;
  });
  const text = articleRatioText(ratio);
  const key = articleRatioKey(ratio);

  const openSheet = () =>
    showCoverPickSheet(context, {
      cover,
      ratioTexts: [text],
      images: materials,
      onCover: (result, fromImages) => {
        const m = result.material;
        setCover(m);
        const u = (fromImages ? m.url : (m.coverUrl ?? m.url)) ?? '';
        // The whole map is replaced, so a cover stored under another ratio goes. A ratio of 1
        // gives the keys "1x1", url, mediaId and ratio, the last holding "1x1".
        article.covers = { [key]: u, url: u, mediaId: u, ratio: key };
        onChanged?.();
      },
      onDelete: () => {
        article.covers = {};
        setCover(null);
        onChanged?.();
      },
    });

  const source = cover ? (cover.coverUrl ?? cover.url ?? cover.localPath) : null;
  return (
    <CoverBox
      attrs={{ 'data-acquisition-cover': text }}
      ratio={ratio}
      source={source}
      ratioText={text}
      actionText="调整"
      onAction={openSheet}
      onAdd={openSheet}
      addFace={<CoverAddView ratioText={text} large={large} />}
      looks={large ? 'tight' : 'tightNarrow'}
    />
  );
}
