/*
 * Shows one article's cover at a fixed ratio and lets the user crop, replace or delete it through
 * a source sheet. Each source ends in the same chain: the picture is made local, cropped at the
 * ratio's text, uploaded, and only then stored. A step that fails or is closed returns early, so
 * the previous cover stays in place. The component keeps the shown material in its own state and
 * writes the URLs into the article object it was given, so the parent learns of a change only
 * through onChanged.
 */
import { useState } from 'react';
import { MaterialFileType } from '../../../../../../base/material_manage/material_file_type';
import { MaterialStorageSource } from '../../../../../../base/material_manage/material_storage_source';
import { MSelectedMaterial } from '../../../../../../base/material_manage/m_selected_material';
import type { ManuscriptInfo } from '../../../../../../base/manuscript/model/distribution';
import type { MediaSource } from '../../../../../../base/manuscript/model/media_source';
import { useBuildContext } from '../../../../../../platform/navigator';
import { navigateToCutImage } from '../../../../../util/app_navigation';
import type { CoverCropResult } from '../../page/image_crop_page';
import { showManuscriptCoverSelect } from '../../page/manuscript_cover_select';
import {
  CoverAddView,
  CoverImage,
  mediaSourcesToMaterials,
  pickCoverPicture,
  showCoverSourceSheet,
  type CoverSheetEntry,
} from './channel_content_cover';
import { loadCoverSource, loadCoverSources, uploadCover } from './cover_chain';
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
  // The initializer runs once per mount, so a later change of mediaSources does not reach the list
  // offered in the sheet. It also makes sure article.covers is an object.
  const [materials] = useState(() => {
    article.covers ??= {};
    return mediaSourcesToMaterials(mediaSources);
  });
  // Takes the first value in covers whatever its key, which fits store() because that writes the
  // URL under the ratio key first. The remote URL goes into localPath.
  const [cover, setCover] = useState<MSelectedMaterial | null>(() => {
    const first = Object.values(article.covers ?? {})[0];
    return first ? new MSelectedMaterial({ localPath: first, storageSource: MaterialStorageSource.remote }) : null;
  });
  const text = articleRatioText(ratio);
  const key = articleRatioKey(ratio);

  // Replaces the whole covers record instead of merging, so URLs under other ratio keys are
  // dropped. A missing url is written as an empty string.
  const store = (material: MSelectedMaterial, url: string | null) => {
    setCover(material);
    const u = url ?? '';
    article.covers = { [key]: u, url: u, mediaId: u, ratio: key };
    onChanged?.();
  };

  // Used for the current cover and for a newly picked picture alike. The URL is read only after
  // uploadCover returns true, with coverUrl preferred to url.
  const cutExistCover = async (material: MSelectedMaterial) => {
    if (!(await loadCoverSource(context, material, '裁切封面失败，请稍后再试'))) return;
    const result = (await navigateToCutImage(context, material, [text])) as CoverCropResult | null;
    if (!result || !(await uploadCover(context, result.material))) return;
    store(result.material, result.material.coverUrl ?? result.material.url);
  };

  // The list is changed by loadCoverSources, which drops pictures that failed to load, so the
  // selection page receives just the usable ones.
  const fromImages = async (images: MSelectedMaterial[]) => {
    if (!(await loadCoverSources(context, images))) return;
    const result = await showManuscriptCoverSelect(context, images, [text]);
    if (!result || !(await uploadCover(context, result.material))) return;
    store(result.material, result.material.url);
  };

  const pick = async (library: boolean) => {
    const first = await pickCoverPicture(context, library);
    if (first) await cutExistCover(first);
  };

  const openSheet = () => {
    const entries: CoverSheetEntry[] = [];
    if (cover) {
      entries.push({ title: '裁切现有封面', run: () => void cutExistCover(cover) });
      entries.push({
        title: '删除封面',
        run: () => {
          article.covers = {};
          setCover(null);
          onChanged?.();
        },
      });
    } else {
      const images = (materials ?? []).filter((m) => m.fileType === MaterialFileType.image);
      // A copy is passed because loading removes failures from the array it gets.
      if (images.length > 0) entries.push({ title: '从稿件图片中选择封面', run: () => void fromImages([...images]) });
    }
    entries.push({ title: '从相册选择封面', run: () => void pick(false) });
    entries.push({ title: '从媒资库选择封面', run: () => void pick(true) });
    void showCoverSourceSheet(context, entries);
  };

  // The first non-null address wins. It is also the key of CoverImage, so a different address
  // mounts a fresh image.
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
