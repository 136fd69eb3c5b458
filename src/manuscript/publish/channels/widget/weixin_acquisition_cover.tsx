import { useState } from 'react';
import { MSelectedMaterial } from '../../../../base/material_manage/m_selected_material';
import type { ManuscriptInfo } from '../../../../base/manuscript/model/distribution';
import type { MediaSource } from '../../../../base/manuscript/model/media_source';
import { useBuildContext } from '../../../../platform/navigator';
import { CoverAddView, CoverImage, mediaSourcesToMaterials, storedCover } from './channel_content_cover';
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
  const [materials] = useState(() => {
    article.covers ??= {};
    return mediaSourcesToMaterials(mediaSources);
  });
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
    <div
      data-acquisition-cover={text}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(ratio),
        background: '#EEEEEE',
        borderRadius: 4,
      }}
    >
      {source ? (
        <div style={{ position: 'absolute', inset: 0, borderRadius: 4, overflow: 'hidden' }}>
          <CoverImage key={source} source={source} />
          <span
            style={{
              position: 'absolute',
              top: 4,
              right: 4,
              color: '#FFFFFF',
              fontSize: 12,
              textShadow: '0 0 3px #000',
            }}
          >
            {text}
          </span>
          <button
            type="button"
            onClick={openSheet}
            style={{
              position: 'absolute',
              bottom: 4,
              ...(large ? { right: 4, width: 48 } : { left: 6, right: 6 }),
              height: 22,
              border: 'none',
              borderRadius: 14,
              background: 'rgba(0,0,0,0.7)',
              color: '#FFFFFF',
              fontSize: 12,
            }}
          >
            调整
          </button>
        </div>
      ) : (
        <div role="button" onClick={openSheet} style={{ position: 'absolute', inset: 0, cursor: 'pointer' }}>
          <CoverAddView ratioText={text} large={large} />
        </div>
      )}
    </div>
  );
}
