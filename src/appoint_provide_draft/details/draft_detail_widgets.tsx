/*
 * Renders the cards and rows that a draft's detail tabs are built from: attachments, linked
 * manuscripts, linked topics and operation records. Tapping an attachment opens the preview sheet,
 * while tapping a manuscript or topic opens its detail page read-only. When the page and the
 * user's rights allow it, that detail page also gets a bottom button whose tap sends the take-over
 * request and reports the outcome in a toast. Only the records tab holds state, because it loads
 * its own list.
 */
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { ContentEmpty } from '@/widget/content_empty';
import { CentredSpinner } from '../../widget/tessel_spinner';
import type { AttachTask } from '../../base/attach_upload/attach_task';
import type { AppointProvideDraftManuscript } from '../../base/appoint_provide_draft/model/appoint_provide_draft_model';
import type { CorrelationRelateModel } from '../../base/manuscript/model/correlation_relate_model';
import { getMaterialFileTypeFrom, MaterialFileType } from '../../base/material_manage/material_file_type';
import { generateFileIcon } from '../../base/material_manage/widget/generate_file_icon';
import { PowerState } from '../../base/power_and_config/power_state';
import { navigateToTopicDetailPage } from '../../base/topic/topic_routes';
import { navigateToManuscriptDetailPage } from '../../base/widget/selector_navigation';
import { formatFileSize } from '../../common/common_util';
import { formatDate10 } from '../../common/date_util';
import { getFileSuffixFromPath } from '../../common/file_util';
import type { BuildContext } from '../../platform/navigator';
import { showToast } from '../../platform/toast';
import { assetUrl, R } from '../../resource/r';
import { HistoryListWidget, type HistoryItem } from '../../widget/history_list_widget';
import { showFilePreviewWithOtherAppBottomSheet } from '../../widget/show_file_preview_with_other_app_bottom_sheet';
import { TesselBottomNavigationBar, TesselBottomNavigationButton } from '../../widget/tessel_bottom_navigation_bar';
import { hideLoadingDialog, showLoadingDialog } from '../../widget/tessel_dialog';
import { AppointProvideDraftRequest } from '../request/appoint_provide_draft_request';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred, kEllipsis } from '@/widget/kit_classes';

type Context = BuildContext | null | undefined;

/**
 * Builds a new object at each call, so callers can spread it and override a part, as the "暂无" line
 * does with font size 13.
 */
export const greyText = (): CSSProperties => ({ fontSize: 12, color: WidgetColors.normal45 });

/** The text-only empty hint of the detail tabs. */
export function EmptyText() {
  return <ContentEmpty text="暂无内容" image={null} top={40} bottom={40} fontSize={14} />;
}

/** A card with a bold head underlined in the theme colour; "暂无" when it holds no rows. */
export function SectionCard({ head, rows }: { head: string; rows: ReactNode[] }) {
  // Rows are keyed by position, and the divider is drawn above each row except the first, so the
  // head keeps only its own underline.
  return (
    <section
      data-section={head}
      style={{ background: WidgetColors.block, margin: '12px 12px 0', borderRadius: 8, padding: '12px 16px' }}
    >
      <div
        style={{
          display: 'inline-block',
          fontWeight: 700,
          fontSize: 15,
          borderBottom: `2px solid ${WidgetColors.mainText}`,
        }}
      >
        {head}
      </div>
      {rows.length === 0 ? (
        <div style={{ ...greyText(), fontSize: 13, paddingTop: 10 }}>暂无</div>
      ) : (
        rows.map((row, i) => (
          <div key={i} style={{ borderTop: i === 0 ? 'none' : `1px solid ${WidgetColors.black6}` }}>
            {row}
          </div>
        ))
      )}
    </section>
  );
}

/** The file type and the name handed to the file sheet, from the attachment and its address. */
export function attachmentFile(a: AttachTask): { url: string | null; type: MaterialFileType; name: string } {
  // `??` passes over null and undefined only: an empty-string address is kept here and stops the
  // later fallbacks.
  const url = a.url ?? a.material?.url ?? null;
  // Without a file address the thumbnail or cover stands in, so its suffix can still settle the
  // type.
  const shown = url ?? a.thumbImageUrl ?? a.material?.coverUrl ?? null;
  // A query or fragment would spoil the suffix: 'a/report.PDF?x=1' is cut to 'a/report.PDF'.
  const path = shown ? shown.split(/[?#]/)[0] : null;
  const suffix = path ? getFileSuffixFromPath(path) : null;
  let type = a.fileType ?? a.mediaType ?? MaterialFileType.other;
  // Only `word` and `other` are worked out again from the suffix. A more specific stored type is
  // kept even when the suffix disagrees.
  if ((type === MaterialFileType.word || type === MaterialFileType.other) && suffix) {
    type = getMaterialFileTypeFrom(suffix);
  }
  const title = a.title ?? '';
  // The title 'report' with the suffix 'PDF' becomes 'report.pdf'. A title that already contains a
  // dot anywhere, such as 'v1.2', is left as it is.
  const name = !title.includes('.') && suffix ? `${title}.${suffix.toLowerCase()}` : title;
  // The returned address also falls back to the picture, so it is null only when the attachment
  // and its material give neither a file address nor a picture.
  return { url: url ?? shown, type, name };
}

/**
 * The type, address and name come from `attachmentFile`, so the icon and the preview sheet agree
 * on the type. The icon prefers the thumbnail over the file's own address.
 */
export function AttachmentRow({ attach, context }: { attach: AttachTask; context: Context }) {
  const { url, type, name } = attachmentFile(attach);
  // An unknown size becomes '--', both in the row and in what the preview sheet receives.
  const size = formatFileSize(attach.fileSize ?? attach.material?.fileSize ?? null) ?? '--';
  return (
    <div
      data-attachment={attach.title ?? ''}
      onClick={() =>
        void showFilePreviewWithOtherAppBottomSheet(context, url, {
          type,
          fileName: name,
          fileSize: size,
          fileintoId: attach.taskId,
        })
      }
      style={{ display: 'flex', alignItems: 'center', gap: 10, padding: '10px 0', cursor: 'pointer' }}
    >
      <div className={kCentred} style={{ width: 40, height: 40, borderRadius: 4, background: WidgetColors.greyF5 }}>
        {generateFileIcon(type, attach.thumbImageUrl ?? url, 20, 20)}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className={kEllipsis} style={{ fontSize: 14 }}>
          {attach.title}
        </div>
        <div style={greyText()}>{size}</div>
      </div>
    </div>
  );
}

/**
 * A null `sub` drops the second line, while an empty string still renders it.
 */
function LinkRow({ title, sub, onTap }: { title: string; sub: string | null; onTap(): void }) {
  return (
    <div
      data-link-row={title}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', padding: '10px 0', cursor: 'pointer' }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div className={kEllipsis} style={{ fontSize: 14 }}>
          {title}
        </div>
        {sub != null && <div style={greyText()}>{sub}</div>}
      </div>
      <img src={assetUrl(R.image.arrow_right_grey)} alt="" width={16} height={16} />
    </div>
  );
}

/** Takes linked manuscripts or topics over into the user's own. */
export async function chooseUsed(context: Context, ids: string[], isManuscript: boolean): Promise<void> {
  showLoadingDialog(context, '请稍后...');
  const r = isManuscript
    ? await AppointProvideDraftRequest.doChooseUseManuscript(ids)
    : await AppointProvideDraftRequest.doChooseUseTopic(ids);
  hideLoadingDialog(context);
  // Success needs a value of exactly true; false or a missing value shows the response's own
  // message instead.
  showToast(r.value === true ? (isManuscript ? '已选用至我的稿件' : '已选用至我的选题') : r.response.msg);
}

/**
 * Holds the single "选用" button. The rows pass it to the detail page as `externalBottom`, so the
 * take-over starts from that page and not from the row.
 */
const chooseBar = (onTap: () => void) => (
  <TesselBottomNavigationBar buttons={[<TesselBottomNavigationButton key="use" text="选用" onTap={onTap} />]} />
);

/** "选用" is offered only off read-only pages and with the right to add manuscripts or topics. */
export function canChooseUsed(readOnly: boolean, isManuscript: boolean): boolean {
  const power = PowerState.detached();
  // Comparing with true makes an unset right count as a refusal. Manuscripts depend on `draftAdd`,
  // topics on `topicAdd`.
  return !readOnly && (isManuscript ? power.draftAdd : power.topicAdd).value === true;
}

export function ManuscriptRow({
  m,
  context,
  readOnly,
}: {
  m: AppointProvideDraftManuscript;
  context: Context;
  readOnly: boolean;
}) {
  // Settled when the row renders; the tap handler then uses this result and does not ask for the
  // right again.
  const canChoose = canChooseUsed(readOnly, true);
  // One known part is enough for the line, with '-' for the other: an empty name with a time gives
  // '-' and the date. With neither, null makes `LinkRow` leave the line out.
  const sub =
    m.userName !== '' || m.modifiedTime != null
      ? `${m.userName || '-'}  ${m.modifiedTime != null ? formatDate10(m.modifiedTime) : '-'}`
      : null;
  return (
    <LinkRow
      title={m.manuscriptTitle}
      sub={sub}
      onTap={() =>
        void navigateToManuscriptDetailPage(context, m.manuscriptId, {
          onlyRead: true,
          isFromApd: true,
          externalBottom: canChoose ? chooseBar(() => void chooseUsed(context, [m.manuscriptId], true)) : null,
        })
      }
    />
  );
}

export function TopicRow({ t, context, readOnly }: { t: CorrelationRelateModel; context: Context; readOnly: boolean }) {
  const canChoose = canChooseUsed(readOnly, false);
  // Always a string, unlike the manuscript's, so a topic row keeps its second line even when the
  // source and time are missing.
  const sub = `${t.sourceName ?? ''}  ${t.dataTime != null ? formatDate10(t.dataTime) : ''}`;
  return (
    <LinkRow
      title={t.content}
      sub={sub}
      onTap={() =>
        void navigateToTopicDetailPage(context, t.materialId ?? '', {
          readOnly: true,
          isFromApd: true,
          externalBottom: canChoose ? chooseBar(() => void chooseUsed(context, [t.materialId ?? ''], false)) : null,
        })
      }
    />
  );
}

/** The operation records of a task; loaded when first shown, and again when shown while it holds none. */
export function OprRecordsTabView({ taskId, shown }: { taskId: string; shown: boolean }) {
  // Null means nothing has been loaded yet and shows the spinner; an empty array means a load
  // ended without records and shows the empty hint.
  const [items, setItems] = useState<HistoryItem[] | null>(null);
  const [loading, setLoading] = useState(false);
  useEffect(() => {
    if (!shown || loading || (items != null && items.length > 0)) return;
    let live = true;
    setLoading(true);
    void AppointProvideDraftRequest.getOprRecords(taskId).then((r) => {
      if (!live) return;
      // A missing value is stored as an empty list. The tab then shows the empty hint, and since
      // the list has no entries, showing the tab again starts another load.
      setItems(r.value ?? []);
      setLoading(false);
    });
    return () => {
      live = false;
    };
    // Only a newly shown tab loads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown, taskId]);
  // The second condition covers a repeated load: the spinner replaces the empty hint until the new
  // answer arrives.
  if (items == null || (loading && items.length === 0)) return <CentredSpinner padding={40} />;
  if (items.length === 0) return <EmptyText />;
  return (
    <div data-opr-records="" style={{ background: WidgetColors.block, margin: 12, borderRadius: 8, padding: 16 }}>
      <HistoryListWidget items={items} />
    </div>
  );
}
