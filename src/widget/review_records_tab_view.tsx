/*
 * Loads the layers of an approval flow once and draws them as a vertical timeline. The view keeps
 * the reply as `Records`; on each render that reaches the timeline, `buildRecordList` turns its
 * layers into new `RecordInfo` nodes, and `FlowWidget` draws them, calling itself for the children
 * of a countersign group. Colours stay ARGB numbers until `timelineCss` converts them at drawing
 * time. Nodes are changed only while the list is being built.
 */
import { WidgetColors } from './widget_colors';
import { LoadFailedBox } from '@/route/load_failed_box';
import { useState } from 'react';
import { ContentEmpty } from '@/widget/content_empty';
import type { AuditInfo, FlowProgress } from '../base/manuscript/flow/audit_flow';
import { FlowAuditState } from '../base/manuscript/flow/flow_audit_state';
import { FlowRequest } from '../base/manuscript/flow/flow_request';
import { AppTheme } from '../base/theme/app_theme';
import { argbChannels, argbToCss } from '../base/theme/argb_color';
import { formatDate13 } from '../common/date_util';
import { loge } from '../logger/logger';
import { useLoad } from '../platform/use_load';
import { FlowAuditStateColor } from './flow_audit_state_color';
import { TesselSpinner } from './tessel_spinner';
import { inkCss } from './ink_icon';
import { kCentred } from '@/widget/kit_classes';

const kBlue = 0xff4076d8;
const kBlack85 = 0xd9000000;
const kBlack15 = 0x26000000;

/** One node of the approval timeline; a countersign group holds its layers as children. */
export class RecordInfo {
  /**
   * The colours and `current` must stay writable, since `updateByRecordInfo` rewrites them on a
   * group. A non-null `children` is what marks a node as a group.
   */
  constructor(
    public title: string,
    /** ARGB colours. */
    public dotColor: number,
    public titleColor: number,
    public lineColor: number,
    public content: string,
    public reason: string | null,
    public current: boolean,
    public time: string,
    public layer: number | null,
    public children: RecordInfo[] | null = null,
  ) {}

  /** A group follows a new layer of it, unless that layer passed or the group is the current node already. */
  updateByRecordInfo(record: RecordInfo, state: FlowAuditState | null): void {
    // Keeps the more telling state: after a rejection a later pass leaves the group red, and once
    // the group is current no further layer changes it. After a pass, a layer under review turns
    // it blue and current.
    if (state === FlowAuditState.pass || state === FlowAuditState.system_pass || this.current) return;
    this.dotColor = record.dotColor;
    this.current = record.current;
    this.titleColor = record.titleColor;
    this.lineColor = record.lineColor;
  }
}

/**
 * A missing time, or one the formatter throws on, gives an empty text, so a bad value costs its
 * own label and not the whole timeline. Zero is not treated as missing.
 */
function timeText(ms: number | null): string {
  if (ms == null) return '';
  try {
    return formatDate13(ms);
  } catch {
    return '';
  }
}

/** "通过意见：" and, for each opinion, a blank line, the name and " - " when there is a name, and the opinion or "无". */
export function getAuditReason(auditList: readonly AuditInfo[]): string {
  let text = '通过意见：';
  for (const a of auditList) {
    text += '\n\n';
    // Null and empty names are treated alike: ("李主任", "同意") gives "李主任 - 同意", and a null name
    // leaves the opinion alone.
    if (a.auditName) text += `${a.auditName} - `;
    text += a.opinion ? a.opinion : '无';
  }
  return text;
}

function reasonOf(p: FlowProgress): string | null {
  switch (p.status) {
    case FlowAuditState.reject:
      // A rejection has a reason line even without a message, whereas a pass without one returns
      // null and the line is left out.
      return `打回理由：${p.message ? p.message : '暂无'}`;
    case FlowAuditState.pass:
      // The length test also rules out a null list, which is what makes the `!` hold. From two
      // opinions on, `p.message` is ignored.
      if ((p.auditList?.length ?? 0) >= 2) return getAuditReason(p.auditList!);
      return p.message ? `通过意见：${p.message}` : null;
    default:
      return null;
  }
}

/**
 * The timeline of a flow's layers in their order: the first waiting layer is the one under review ("审核中");
 * countersign layers of one layer number form one "会签" node with a nested timeline.
 */
export function buildRecordList(progressList: readonly FlowProgress[]): RecordInfo[] {
  const out: RecordInfo[] = [];
  // Spans the whole list, countersign layers included, so at most one layer is marked as under
  // review.
  let foundCurrent = false;
  for (const p of progressList) {
    const ready = p.status === FlowAuditState.ready;
    let title = FlowAuditStateColor.auditTitle(p.status);
    let dotColor = FlowAuditStateColor.auditColor(p.status);
    let titleColor = ready ? kBlack15 : kBlack85;
    const lineColor = ready ? kBlack15 : kBlue;
    let current = false;
    // For the statuses pass, ready, ready, the second layer gets the blue dot and dark title, and
    // the third keeps its waiting title and grey. The line below the current layer stays grey,
    // because `lineColor` depends on the status alone.
    if (ready && !foundCurrent) {
      foundCurrent = true;
      current = true;
      title = '审核中';
      dotColor = kBlue;
      titleColor = kBlack85;
    }
    const node = new RecordInfo(
      title,
      dotColor,
      titleColor,
      lineColor,
      FlowAuditStateColor.auditContent(p.status, p.createName, p.auditorName),
      reasonOf(p),
      current,
      timeText(p.updateTime),
      p.layer,
    );
    if (p.counterSign === true) {
      const last = out[out.length - 1];
      // Only the last node is compared, so layers join a group when they are adjacent: countersign
      // layers numbered 2, 3, 2 make three groups.
      if (last?.children && last.layer === p.layer) {
        last.children.push(node);
        last.updateByRecordInfo(node, p.status);
        continue;
      }
      // The group opens with its first layer's colours and current flag. Its content and reason
      // stay empty, as those belong to the children.
      out.push(
        new RecordInfo(
          '会签',
          node.dotColor,
          node.titleColor,
          node.lineColor,
          '',
          null,
          node.current,
          timeText(p.layerUpdateTime),
          p.layer,
          [node],
        ),
      );
      continue;
    }
    out.push(node);
  }
  return out;
}

type Records = { templateName: string; list: FlowProgress[] };
const kNoRecords: Records = { templateName: '', list: [] };

/**
 * The approval records of a flow: its progress, loaded once when the view starts (it keeps its state while
 * tabs switch), drawn as a timeline. No flow id shows "暂无内容" without a request; a failed request shows
 * "加载页面失败，请稍后再试".
 */
export function ReviewRecordsTabView({ flowId }: { flowId: string | null | undefined }) {
  AppTheme.listen();
  // Holds the id of the first render. Later ids never reach the load or its dependency list, so a
  // changed prop does not load again.
  const [initialFlowId] = useState(flowId);
  const { load } = useLoad<Records>(
    async () => {
      const r = await FlowRequest.instance.getFlowProgress(initialFlowId ?? '');
      // An unsuccessful reply is turned into an exception, so that it ends in the failed state
      // like any other error.
      if (!r.success) throw new Error(r.response.msg);
      return { templateName: r.value?.templateName ?? '', list: [...(r.value?.progressList ?? [])] };
    },
    [initialFlowId],
    {
      // A null or empty id starts as done with no layers, so the placeholder is there on the first
      // render and no spinner shows.
      initial: () => (initialFlowId ? { state: 'loading' } : { state: 'done', value: kNoRecords, serial: 0 }),
      failed: (e) => loge(`${String(e)}\n${e instanceof Error ? e.stack : ''}`),
    },
  );

  if (load.state === 'loading') {
    return (
      <div className={kCentred} style={{ height: 300 }}>
        <TesselSpinner size={30} strokeWidth={2} />
      </div>
    );
  }
  if (load.state === 'failed') {
    return <LoadFailedBox color={WidgetColors.ink38} />;
  }
  const { templateName, list } = load.value;
  // Tested before the template name, so a flow with neither layers nor a name shows the
  // placeholder and not the blank element below.
  if (list.length === 0) {
    return (
      <div
        data-testid="review-records-empty"
        style={{ minHeight: '100%', background: AppTheme.css.block, paddingTop: 100, textAlign: 'center' }}
      >
        <ContentEmpty text="暂无内容" image={null} top={0} fontSize={14} color={AppTheme.css.normal65} />
      </div>
    );
  }
  if (!templateName) return <div />;
  return (
    <div
      data-testid="review-records"
      style={{
        height: '100%',
        overflowY: 'auto',
        background: AppTheme.css.block,
        padding: '16px 20px 0',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 14, color: WidgetColors.ink45 }}>审批流</div>
      <div style={{ height: 4 }} />
      <div style={{ fontSize: 14, color: timelineCss(kBlack85) }}>{templateName}</div>
      <div style={{ height: 24 }} />
      <FlowWidget records={buildRecordList(list)} />
    </div>
  );
}

/** A colour of the timeline as CSS; its blacks (titles, waiting dots and lines) are the kit's ink, white in the dark group. */
function timelineCss(color: number): string {
  // Only pure black is swapped for the ink, keeping its strength: 0x26000000 passes 38/255, about
  // 0.15. The blue, green and red go through unchanged.
  const { a, r, g, b } = argbChannels(color);
  return r === 0 && g === 0 && b === 0 ? inkCss(argbToCss(color), a / 255) : argbToCss(color);
}

/**
 * Cuts a text after `lines` lines with an ellipsis. `pre-wrap` keeps the line breaks that
 * `getAuditReason` puts between opinions, and those blank lines count towards the limit.
 */
const clampLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'pre-wrap',
  }) as const;

function FlowWidget({ records }: { records: readonly RecordInfo[] }) {
  return (
    <div data-testid="flow-timeline">
      {records.map((r, i) => {
        // The last node's line turns transparent instead of being removed, so its body keeps the
        // same width. A nested timeline finds its own last node.
        const last = i === records.length - 1;
        // Both sizes are centred in a box 10 px wide, so the dots share one axis at 5 px. The 1 px
        // line below starts at 4.5 and has its middle there too.
        const dot = r.current ? 10 : 8;
        return (
          <div key={i} data-testid="flow-node" data-current={r.current}>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <div className={kCentred} style={{ width: 10, height: 10, flex: 'none' }}>
                <div
                  data-testid="flow-dot"
                  style={{ width: dot, height: dot, borderRadius: '50%', background: timelineCss(r.dotColor) }}
                />
              </div>
              <div style={{ width: 16, flex: 'none' }} />
              <span data-testid="flow-title" style={{ fontSize: 16, color: timelineCss(r.titleColor), flex: 1 }}>
                {r.title}
              </span>
              <span style={{ fontSize: 12, color: WidgetColors.ink45 }}>{r.time}</span>
            </div>
            <div
              data-testid="flow-body"
              style={{
                marginLeft: 4.5,
                padding: '8px 0 16px 26px',
                borderLeft: `1px solid ${last ? 'transparent' : timelineCss(r.lineColor)}`,
              }}
            >
              {r.children && r.children.length > 0 ? (
                <FlowWidget records={r.children} />
              ) : (
                <>
                  <div data-testid="flow-content" style={{ fontSize: 12, color: WidgetColors.ink45, ...clampLines(3) }}>
                    {r.content}
                  </div>
                  {r.reason != null && (
                    <>
                      <div style={{ height: 8 }} />
                      <div
                        data-testid="flow-reason"
                        style={{ fontSize: 12, color: WidgetColors.ink45, ...clampLines(8) }}
                      >
                        {r.reason}
                      </div>
                    </>
                  )}
                </>
              )}
            </div>
          </div>
        );
      })}
    </div>
  );
}
