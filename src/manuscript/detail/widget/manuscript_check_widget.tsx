/*
 * Shows the result of a manuscript's content check and lets the user start a new one. On mount the
 * tab reads the current result, remembers its time and polls at once if a check is running; the
 * button starts a check and then the same loop. lastModified is the link between these paths: a
 * loop ends on a finished result later than it, so an old answer is not mistaken for the new one.
 * Pure helpers turn the findings into word counts, media groups and time texts, and the render
 * picks its blocks from detail, isChecking and the manuscript's flag.
 */
import { LoadFailedBox } from '@/route/load_failed_box';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { sprintf } from 'sprintf-js';
import { serverAddress } from '../../../common/common_util';
import { QueryFlag } from '../../../base/models/query_flag';
import { useAppTheme } from '../../../base/theme/app_theme';
import {
  CheckResult,
  textCheckCategoryDesc,
  type AuditAlgoResult,
  type FactCheckDetail,
  type FrameCheckInfo,
  type TextCheckCategory,
} from '../../../base/manuscript/model/fact_check_detail';
import type { Manuscript } from '../../../base/manuscript/model/manuscript';
import { FactCheckingStatus } from '../../../base/manuscript/model/manuscript_enums';
import { ManuscriptRequest } from '../../../base/manuscript/request/manuscript_request';
import { getOSSImageCover, getOSSVideoCover } from '../../../common/oss_util';
import { formatTime } from '../../../common/time_util';
import { loge } from '../../../logger/logger';
import { navigateToVideoPreviewer } from '../../../media_player/previewer_routes';
import { PreviewVideoModel } from '../../../media_player/preview_video_model';
import { delay } from '../../../platform/clock';
import { useBuildContext } from '../../../platform/navigator';
import { showToast } from '../../../platform/toast';
import { assetUrl, R } from '../../../resource/r';
import { CommonBorderButtonWidget } from '../../../widget/common_border_button_widget';
import { TesselSpinner } from '../../../widget/tessel_spinner';
import { inkCss } from '@/widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** The most result reads of one polling loop. */
export const kMaxCheckPolls = 101;
/**
 * The pause comes before the read limit is tested, so a loop that finds nothing waits 102 times,
 * 204 s plus the time of its reads.
 */
export const kCheckPollPauseMs = 2000;

/** One flagged word of a category and how often it was met. */
export interface WordCount {
  word: string;
  count: number;
}

/** The text findings counted per category, categories and words in the order first met. */
export function countTextFindings(algo: AuditAlgoResult | null): { category: TextCheckCategory; words: WordCount[] }[] {
  // A Map keeps the place of a key that is set again, which is what holds the first-met order. Two
  // findings for a word in one group and one in a later group, all of one category, give a count
  // of 3; the same word under another category is counted separately.
  const out = new Map<TextCheckCategory, Map<string, number>>();
  for (const group of algo?.text?.textCheck ?? []) {
    if (!group) continue;
    for (const [word, checks] of Object.entries(group)) {
      for (const c of checks) {
        // Null findings and those without a category are left out of the counts.
        if (!c?.category) continue;
        const words = out.get(c.category) ?? new Map<string, number>();
        out.set(c.category, words);
        words.set(word, (words.get(word) ?? 0) + 1);
      }
    }
  }
  return [...out].map(([category, words]) => ({
    category,
    words: [...words].map(([word, count]) => ({ word, count })),
  }));
}

/** Suspected pictures, and suspected videos by url with the frames of all their findings. */
export function suspectedMedia(algo: AuditAlgoResult | null): {
  images: string[];
  videos: { url: string; frames: FrameCheckInfo[] }[];
} {
  // A suspected picture without a url is kept with an empty one, so it still gets its card.
  const images = (algo?.image ?? []).filter((i) => i?.result === CheckResult.suspected).map((i) => i!.url ?? '');
  const videos = new Map<string, FrameCheckInfo[]>();
  for (const v of algo?.video ?? []) {
    if (v?.result !== CheckResult.suspected) continue;
    const url = v.url ?? '';
    // Entries with the same url push into one array, so two entries for one clip with two frames
    // and one frame give a single video with three.
    const frames = videos.get(url) ?? [];
    videos.set(url, frames);
    // This order decides the order of the cards, whatever order the reply has.
    for (const finding of [v.politics, v.sensitiveFace, v.porn, v.terrorism]) {
      for (const f of finding?.frame ?? []) if (f) frames.push(f);
    }
  }
  return { images, videos: [...videos].map(([url, frames]) => ({ url, frames })) };
}

/** "2024-03-07 09:05:30" in local time. */
export function checkTimeText(ms: number): string {
  // getMonth counts from 0, so March is 2 and needs the + 1 to print as 03.
  const d = new Date(ms);
  return sprintf(
    '%04i-%02i-%02i %02i:%02i:%02i',
    d.getFullYear(),
    d.getMonth() + 1,
    d.getDate(),
    d.getHours(),
    d.getMinutes(),
    d.getSeconds(),
  );
}

/** The span of a flagged frame; a missing end shows the start alone, a missing start "00:00". */
export function frameSpanText(f: FrameCheckInfo): string {
  // From 5000 to 12000 ms gives "00:05~00:12"; from an hour on, the hours are written too, as in
  // "1:02:05".
  const start = formatTime(f.timePointStart ?? 0);
  return f.timePointEnd == null ? start : `${start}~${formatTime(f.timePointEnd)}`;
}

/**
 * A failed read does not lead to 'error', since read turns it into null and the load ends as
 * 'done' without a detail.
 */
type Load = 'loading' | 'error' | 'done';

/**
 * The tab "稿件核查": the manuscript's content-check result, a start button, and while a check runs a poll every
 * 2 s until a newer finished result arrives (at most 101 reads a loop).
 */
export function ManuscriptCheckWidget({ manuscript }: { manuscript: Manuscript }) {
  const context = useBuildContext();
  useAppTheme();
  const id = manuscript.manuScriptId ?? '';
  const [load, setLoad] = useState<Load>('loading');
  const [detail, setDetail] = useState<FactCheckDetail | null>(null);
  // Kept apart from the status in detail, because detail is null between the start of a check and
  // its result.
  const [isChecking, setChecking] = useState(false);
  // A ref, because the async functions below outlive the render that made them and must see the
  // current value after each await.
  const mounted = useRef(true);
  // Allows one loop at a time; a second startPolling returns at once.
  const polling = useRef(false);
  /** The time of the newest result seen; a poll ends only on a finished result newer than it. */
  const lastModified = useRef<number | null>(null);

  // A failure is logged and comes back as null, which the first load shows as no result and the
  // loop treats as not finished, so one failed request does not end the polling.
  const read = async (): Promise<FactCheckDetail | null> => {
    try {
      return await ManuscriptRequest.instance.getFactCheckDetail(id);
    } catch (e) {
      loge(`>>> ${String(e)}`);
      return null;
    }
  };

  const startPolling = async () => {
    if (polling.current) return;
    polling.current = true;
    let found = false;
    // n counts the reads of this loop. The mounted check stands both after the pause and after the
    // read, since the tab may go away during either; the first stops a needless request, the
    // second a state update.
    for (let n = 0; ; n++) {
      await delay(kCheckPollPauseMs);
      if (!mounted.current || n >= kMaxCheckPolls) break;
      const d = await read();
      if (!mounted.current) break;
      const t = d?.modifiedTime ?? null;
      // With no earlier time, any dated answer counts as newer. With 100 seen before, 100 goes on
      // and 200 may end the loop.
      const newer =
        t != null && t !== lastModified.current && (lastModified.current == null || t > lastModified.current);
      // A running answer leaves lastModified alone: after 100, a PROCESSING answer from 150 is
      // passed over and a finished one from the same 150 still ends the loop.
      if (d && newer && d.factCheckStatus !== FactCheckingStatus.PROCESSING) {
        lastModified.current = t;
        setDetail(d);
        found = true;
        break;
      }
    }
    // Has to be cleared on each way out of the loop, or the next check would start without any
    // polling.
    polling.current = false;
    // a loop that gave up offers the start button again
    if (mounted.current) setChecking(false);
    void found;
  };

  useEffect(() => {
    // Set again here because the cleanup clears it and a ref keeps its value when React runs the
    // effect a second time, as StrictMode does in development.
    mounted.current = true;
    void (async () => {
      const d = await read();
      if (!mounted.current) return;
      setDetail(d);
      // Must be set before startPolling, which compares against it. The effect has no
      // dependencies, so showing another manuscript takes a new mount of the tab.
      lastModified.current = d?.modifiedTime ?? null;
      const running = d?.factCheckStatus === FactCheckingStatus.PROCESSING;
      setChecking(running);
      setLoad('done');
      if (running) void startPolling();
    })().catch((e: unknown) => {
      loge(`>>> ${String(e)}`);
      if (mounted.current) setLoad('error');
    });
    return () => {
      mounted.current = false;
    };
    // one load per shown tab
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const execute = async () => {
    // Kept so that a refused start can put the earlier result back.
    const before = detail;
    setChecking(true);
    // Hides the old findings and so switches to the waiting block, which has no button to tap
    // twice. lastModified stays as it was, and the loop needs it to reject the old result if the
    // server still returns it.
    setDetail(null);
    const r = await ManuscriptRequest.instance.draftCheck([id]);
    if (!mounted.current) return;
    if (r.success) {
      setChecking(true);
      void startPolling();
      return;
    }
    // No loop was started, so nothing but the two states has to be restored.
    showToast(r.response.msg);
    setDetail(before);
    setChecking(false);
  };

  if (load === 'loading') {
    return (
      <div data-check-tab="" style={{ display: 'flex', justifyContent: 'center', padding: 40 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  if (load === 'error') {
    return <LoadFailedBox color={WidgetColors.grey99} height={null} padding={40} marker="data-check-tab" />;
  }

  const algo = detail?.auditAlgoResult ?? null;
  // The layout depends on whether findings exist, not on the status: a running check that already
  // has some keeps them on screen under a small spinner.
  const withFindings = algo != null;
  const recycled = manuscript.flag === QueryFlag.recycle_bin;
  const shownTime = detail?.modifiedTime ?? null;
  const button = (title: string) => (
    <CommonBorderButtonWidget
      title={title}
      borderColor={WidgetColors.mainText}
      titleStyle={{ color: WidgetColors.mainText, fontSize: 14 }}
      width={96}
      height={32}
      onTap={() => void execute()}
    />
  );

  // A failed check takes precedence over a changed manuscript. A result from 1000 for a manuscript
  // modified at 2000 is out of date; equal times give no warning.
  let warning: string | null = null;
  if (detail?.factCheckStatus === FactCheckingStatus.FAILED) warning = R.string.manuscript_check_failed;
  else if (manuscript.modifiedTime != null && shownTime != null && shownTime < manuscript.modifiedTime)
    warning = R.string.manuscript_changed_check_again;

  // The order of the branches matters, as each relies on those above having failed. A recycled
  // manuscript never gets a button, and one with findings and no running check gets no status
  // block at all.
  let status: ReactNode = null;
  if (!withFindings && recycled)
    status = <div style={{ textAlign: 'center', color: WidgetColors.grey99 }}>该稿件未发起事实核查</div>;
  else if (!withFindings && !isChecking)
    status = (
      <div style={column}>
        {button(R.string.check_now)}
        <div style={{ marginTop: 12, fontSize: 13, color: WidgetColors.grey99 }}>核查稿件中的敏感信息</div>
      </div>
    );
  else if (!withFindings)
    status = (
      <div style={column}>
        <TesselSpinner size={30} strokeWidth={2} />
        <div style={{ marginTop: 12, fontSize: 13, color: WidgetColors.grey99 }}>稿件核查中，请耐心等待</div>
      </div>
    );
  else if (isChecking)
    status = (
      <div className={kCentred} style={{ gap: 8, color: WidgetColors.grey66 }}>
        <TesselSpinner size={16} strokeWidth={2} />
        {R.string.manuscript_checking}
      </div>
    );
  else if (!recycled)
    status = (
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        {button(R.string.check_again)}
        <span style={{ fontSize: 13, color: WidgetColors.grey99 }}>
          {shownTime == null ? '' : `最近核查时间：${checkTimeText(shownTime)}`}
        </span>
      </div>
    );

  // Null hides the section: either there is no text result or its verdict is normal, even if it
  // lists findings.
  const words = algo?.text && algo.text.result !== CheckResult.normal ? countTextFindings(algo) : null;
  const media = suspectedMedia(algo);
  const hasMedia = media.images.length > 0 || media.videos.length > 0;

  return (
    <div
      data-check-tab=""
      style={{ display: 'flex', flexDirection: 'column', background: WidgetColors.block, minHeight: '100%' }}
    >
      {warning && (
        <div
          data-check-warning=""
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 8,
            padding: '8px 16px',
            background: WidgetColors.orangeFFF7E8,
            color: WidgetColors.orangeFF7D00,
            fontSize: 13,
          }}
        >
          <img src={assetUrl(R.image.publish_ing__icon)} alt="" width={16} height={16} />
          <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {warning}
          </span>
        </div>
      )}
      {status && (
        <div data-check-status="" style={{ padding: '20px 16px' }}>
          {status}
        </div>
      )}
      {algo?.result === CheckResult.normal && (
        <div style={column}>
          <img src={assetUrl(R.image.check_ok)} alt="" width={88} height={88} />
          <div style={{ marginTop: 12, color: WidgetColors.grey66, fontSize: 14 }}>{R.string.no_sensitive_info}</div>
        </div>
      )}
      <div style={{ flex: 1, overflowY: 'auto', padding: '0 16px 24px' }}>
        {words && (
          <section data-check-text="">
            <h3 style={heading()}>文本核查</h3>
            {words.map(({ category, words: list }) => (
              <div key={category} data-check-category={category} style={{ marginBottom: 12 }}>
                <div style={{ fontSize: 14, color: WidgetColors.text, marginBottom: 6 }}>
                  {textCheckCategoryDesc(category)}：
                </div>
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
                  {list.map((w) => (
                    <span
                      key={w.word}
                      data-check-chip=""
                      style={{
                        padding: '4px 10px',
                        borderRadius: 4,
                        background: WidgetColors.redFFF1F0,
                        color: WidgetColors.redF53F3F,
                        fontSize: 13,
                      }}
                    >
                      {`${w.word} (${w.count}次)`}
                    </span>
                  ))}
                </div>
              </div>
            ))}
          </section>
        )}
        {hasMedia && (
          <section data-check-media="">
            <h3 style={heading()}>多媒体素材检测</h3>
            {media.images.map((url, i) => (
              <MediaCard key={`i${i}`} src={getOSSImageCover(url)} />
            ))}
            {media.videos.flatMap((v) =>
              v.frames.map((f, i) => (
                <MediaCard
                  key={`${v.url}#${i}`}
                  src={getOSSVideoCover(v.url)}
                  span={frameSpanText(f)}
                  onTap={() => {
                    // Without an address there is nothing to play, so the tap is ignored.
                    if (!v.url) return;
                    // The previewer gets the full address and the span of the tapped frame, with a
                    // missing start passed as 0.
                    void navigateToVideoPreviewer(context, [
                      new PreviewVideoModel({
                        url: serverAddress(v.url),
                        flag: false,
                        timePointStart: f.timePointStart ?? 0,
                        timePointEnd: f.timePointEnd,
                      }),
                    ]);
                  }}
                />
              )),
            )}
          </section>
        )}
      </div>
    </div>
  );
}

/**
 * One suspected picture or one flagged video frame. Pictures pass neither span nor onTap, so they
 * show just the label and have no button role. The relative position of the outer box anchors the
 * label and the span.
 */
function MediaCard({
  src,
  span = null,
  onTap = null,
}: {
  src: string;
  span?: string | null;
  onTap?: (() => void) | null;
}) {
  return (
    <div
      data-check-card=""
      role={onTap ? 'button' : undefined}
      onClick={() => onTap?.()}
      style={{
        position: 'relative',
        marginBottom: 12,
        borderRadius: 6,
        overflow: 'hidden',
        background: WidgetColors.greyF2F3F5,
      }}
    >
      <img src={src} alt="" style={{ display: 'block', width: '100%', minHeight: 80, objectFit: 'contain' }} />
      <span
        style={{
          position: 'absolute',
          left: 0,
          top: 0,
          padding: '2px 8px',
          background: WidgetColors.redF53F3F,
          color: WidgetColors.invert,
          fontSize: 12,
          borderBottomRightRadius: 6,
        }}
      >
        疑似违规
      </span>
      {span && (
        <span
          data-check-span=""
          style={{
            position: 'absolute',
            right: 8,
            bottom: 8,
            padding: '2px 6px',
            borderRadius: 4,
            background: 'rgba(0,0,0,0.6)',
            color: WidgetColors.invert,
            fontSize: 12,
          }}
        >
          {span}
        </span>
      )}
    </div>
  );
}

/**
 * as const keeps 'column' a literal type; widened to string it would not fit the style prop.
 */
const column = { display: 'flex', flexDirection: 'column', alignItems: 'center' } as const;
/**
 * A function, so inkCss runs at each render and not once at module load.
 */
const heading = () =>
  ({ fontSize: 16, fontWeight: 700, margin: '16px 0 12px', color: inkCss(WidgetColors.grey1A) }) as const;
