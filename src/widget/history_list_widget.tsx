/*
 * Renders a list of entries as a vertical timeline, in the order given and without sorting. The
 * joining line is built from separate pieces, two around each dot and one beside each content,
 * which have to meet at the same horizontal position to look unbroken.
 */
import { formatDate10 } from '../common/date_util';
import { WidgetColors } from './widget_colors';

/** One entry of a record timeline. */
export class HistoryItem {
  /**
   * An entry without a time still passes its null on to `formatDate10`.
   */
  constructor(
    readonly title: string,
    /** Epoch milliseconds. */
    readonly time: number | null,
    readonly content: string,
  ) {}
}

/**
 * A hidden piece turns transparent instead of being left out, because the two pieces share the
 * space around the dot: in the 20px column an 8px dot leaves 6px for each, which keeps the dot
 * centred on its title.
 */
const line = (visible: boolean) => ({
  width: 1,
  flex: 1,
  background: visible ? WidgetColors.timelineLine : 'transparent',
});

/** A record timeline: a dot per entry with its title and time, the content under it, lines joining the dots. */
export function HistoryListWidget({ items }: { items: readonly HistoryItem[] }) {
  // The content's line starts at 3.5px and is 1px wide, so its middle is at 4px, the middle of the
  // 8px dot. It spans the padding as well and so reaches the next entry's upper piece.
  return (
    <div style={{ overflowY: 'auto', paddingBottom: 16 }}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {items.map((item, i) => {
          // The first entry is the highlighted one. Its border appends `CC` to the dot colour as
          // an alpha, which needs that colour to be a six-digit hex string.
          const first = i === 0;
          // A single entry is both first and last, so it gets no line at all.
          const last = i === items.length - 1;
          return (
            <div key={i} data-history-item="">
              <div style={{ height: 20, display: 'flex', alignItems: 'center' }}>
                <div style={{ width: 8, height: 20, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                  <div data-line="above" style={line(!first)} />
                  <div
                    data-dot=""
                    style={{
                      width: 8,
                      height: 8,
                      borderRadius: 4,
                      flex: 'none',
                      boxSizing: 'border-box',
                      background: first ? WidgetColors.main : WidgetColors.timelineDot,
                      border: first ? `2px solid ${WidgetColors.timelineDot}CC` : undefined,
                    }}
                  />
                  <div data-line="below" style={line(!last)} />
                </div>
                <span style={{ width: 10 }} />
                <span style={{ fontSize: 14, color: WidgetColors.ink45 }}>{item.title}</span>
                <span style={{ flex: 1 }} />
                <span style={{ fontSize: 12, color: WidgetColors.ink45 }}>{formatDate10(item.time)}</span>
              </div>
              <div
                style={{
                  position: 'relative',
                  padding: '4px 0 16px 18px',
                  fontSize: 14,
                  color: WidgetColors.ink85,
                  whiteSpace: 'pre-wrap',
                  wordBreak: 'break-word',
                }}
              >
                {!last && (
                  <div
                    data-line="content"
                    style={{
                      position: 'absolute',
                      left: 3.5,
                      top: 0,
                      bottom: 0,
                      width: 1,
                      background: WidgetColors.timelineLine,
                    }}
                  />
                )}
                {item.content}
              </div>
            </div>
          );
        })}
      </div>
    </div>
  );
}
