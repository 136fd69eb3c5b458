/*
 * Draws the articles of one publication inside a single card, the first with a large cover and the
 * rest as compact rows. The entry component filters the item's articles and splits them, and both
 * layouts end in the same block of labelled values. Taps are handled per article rather than on
 * the card, so each part opens its own detail. A link value inside an article handles its own tap
 * first.
 */
import type { DistributionItem, ManuscriptInfo } from '../../../base/manuscript/model/distribution';
import { AppTheme } from '../../../base/theme/app_theme';
import { R } from '../../../resource/r';
import { LabelContentWidget } from './label_content_widget';
import { NetImage, PublishInfoCard, useOpenDetail } from './publish_info_card';
import { commentModeText } from './publish_info_values';

/**
 * Cuts a title to three lines with an ellipsis. The WebKit box display, the orientation and the
 * hidden overflow have to stay together for the line clamp to work.
 */
const clamp3 = { display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden' } as const;

/**
 * Shared by both layouts. An empty summary is turned into null so that LabelContentWidget shows
 * its placeholder, and a missing extendInfo gives undefined for author and link, which shows the
 * placeholder as well.
 */
function ArticleRows({ article, padded }: { article: ManuscriptInfo; padded: boolean }) {
  const ext = article.extendInfo;
  // This sets the outer padding alone; LabelContentWidget keeps its inner 14 pixels above and
  // below either way.
  const padding = padded ? '0' : undefined;
  return (
    <>
      <LabelContentWidget label="摘要: " content={article.summary || null} column padding={padding} />
      <LabelContentWidget label="作者: " content={ext?.author} padding={padding} />
      <LabelContentWidget label="留言：" content={commentModeText(ext)} padding={padding} />
      <LabelContentWidget label="原文链接: " content={ext?.originalUrl} link padding={padding} />
    </>
  );
}

function Header({ article }: { article: ManuscriptInfo }) {
  // The hook is called here and in Row because it needs one article's id. The list of articles
  // varies in length, so the hook could not be called inside the parent's map.
  const open = useOpenDetail(article.manuScriptId);
  return (
    <div data-article-header="" role="button" onClick={open}>
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', marginTop: 8 }}>
        <NetImage
          src={article.covers?.url}
          fit="cover"
          loadingImage={null}
          errorImage={R.image.works_place_holder_error}
          style={{ width: '100%', height: '100%', borderRadius: 4 }}
        />
        <div
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            padding: '24px 12px 10px',
            background: 'linear-gradient(to bottom, rgba(0,0,0,0.1), rgba(0,0,0,0.7))',
            color: 'rgba(255,255,255,0.85)',
            fontSize: 16,
            fontWeight: 700,
            ...clamp3,
          }}
        >
          {article.title ?? ''}
        </div>
      </div>
      <ArticleRows article={article} padded />
      <div style={{ height: 1, background: AppTheme.css.bg }} />
    </div>
  );
}

function Row({ article }: { article: ManuscriptInfo }) {
  const open = useOpenDetail(article.manuScriptId, false);
  // The thumbnail is left out when covers is missing or is an object without keys, and the title
  // then takes the full width.
  const cover = article.covers && Object.keys(article.covers).length > 0 ? article.covers.url : undefined;
  return (
    <div data-article-row="" role="button" onClick={open} style={{ paddingTop: 12 }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'flex-start' }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 700, color: AppTheme.css.normal85, ...clamp3 }}>
          {article.title ?? ''}
        </div>
        {cover !== undefined && (
          <NetImage
            src={cover}
            fit="cover"
            loadingImage={null}
            errorImage={R.image.works_place_holder_error}
            style={{ width: 64, height: 64, borderRadius: 4 }}
          />
        )}
      </div>
      <ArticleRows article={article} padded />
    </div>
  );
}

/** Every article of a WeChat group send: the first as the header, the others below it. */
export function AcquisitionPublishInfoWidget({ item }: { item: DistributionItem | null }) {
  // Null entries are dropped before the split, so the header is the first real article and not the
  // first slot. A missing item or list becomes an empty array, which draws nothing.
  const articles = (item?.manuScriptInfos ?? []).filter((a): a is ManuscriptInfo => a != null);
  if (!item || articles.length === 0) return null;
  // The length check above guarantees that first exists. Three articles give one Header and two
  // Rows with a single divider between the rows; the first row needs none because Header ends in
  // its own line.
  const [first, ...rest] = articles;
  return (
    <PublishInfoCard channel="acquisition">
      <Header article={first} />
      {rest.map((a, i) => (
        <div key={i}>
          {i > 0 && <div style={{ height: 1, background: AppTheme.css.bg }} />}
          <Row article={a} />
        </div>
      ))}
    </PublishInfoCard>
  );
}
