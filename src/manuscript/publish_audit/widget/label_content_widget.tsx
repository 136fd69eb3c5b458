/*
 * Lays out a label and its value for the publish info cards, and decides from the value whether
 * the row reacts to a tap. Emptiness is worked out once and steers the colour, the layout, the
 * arrow and the tap. The handler exists just for values that can be opened, and the cursor and
 * data attribute follow from it.
 */
import type { CSSProperties } from 'react';
import { useBuildContext } from '../../../platform/navigator';
import { navigateToFullScreenWebViewPage } from '../../../base/widget/web_view_navigation';
import { assetUrl, R } from '../../../resource/r';
import { isOpenableUrl } from './publish_info_values';
import { WidgetColors } from '@/widget/widget_colors';

/** The red mark of a required value. */
export function RequiredMark() {
  return <span style={{ color: WidgetColors.redF53A3A, fontWeight: 700 }}>*</span>;
}

/**
 * One labelled value: "未填写" in grey when there is none. A link row cuts the value to two lines, ends in an
 * arrow when it has a value, and opens an http or https value in the web view; other values are only text.
 */
export function LabelContentWidget({
  label,
  content,
  padding,
  required = false,
  link = false,
  column = false,
}: {
  label: string;
  content: string | null | undefined;
  padding?: CSSProperties['padding'];
  required?: boolean;
  link?: boolean;
  column?: boolean;
}) {
  const context = useBuildContext();
  // Folds undefined into null so that one test covers both.
  const value = content ?? null;
  const empty = value == null || value === '';
  const labelView = (
    <span style={{ flex: 'none', fontWeight: 700, color: WidgetColors.ink87, fontSize: 14, lineHeight: 1.4 }}>
      {required && <RequiredMark />}
      {label}
    </span>
  );
  // Null means the row is not clickable, and a tap then bubbles to the surrounding card as usual.
  const open =
    link && !empty && isOpenableUrl(value) ? () => void navigateToFullScreenWebViewPage(context, value) : null;
  // Pre-wrap keeps line breaks typed into the value, and break-word stops a long address from
  // widening the row.
  const text: CSSProperties = {
    fontSize: 14,
    lineHeight: 1.4,
    color: empty ? WidgetColors.normal45 : WidgetColors.ink87,
    wordBreak: 'break-word',
    whiteSpace: 'pre-wrap',
  };
  let body;
  // The stacked layout is for real values; an empty one falls through to the single line, where
  // the placeholder sits beside its label.
  if (column && !empty) {
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
        {labelView}
        <span style={text}>{value}</span>
      </div>
    );
  } else {
    body = (
      <div style={{ display: 'flex', alignItems: link ? 'center' : 'flex-start' }}>
        {labelView}
        <span
          style={{
            ...text,
            flex: 1,
            minWidth: 0,
            ...(link
              ? { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
              : null),
          }}
        >
          {value ?? '未填写'}
        </span>
        {link && !empty && (
          <img
            data-link-arrow=""
            src={assetUrl(R.image.arrow_right)}
            alt=""
            style={{ width: 12, height: 12, flex: 'none' }}
          />
        )}
      </div>
    );
  }
  // The replace strips a trailing colon, ASCII or full-width, with any space after it: "摘要: "
  // gives "摘要" and "留言：" gives "留言".
  return (
    <div
      data-label-content={label.replace(/[:：]\s*$/, '')}
      data-link={open ? 'open' : undefined}
      onClick={
        open
          ? (e) => {
              // These rows can sit inside an article that is itself clickable. Without this call
              // one tap would open the web view and also run the article's handler.
              e.stopPropagation();
              open();
            }
          : undefined
      }
      style={{ padding, cursor: open ? 'pointer' : undefined }}
    >
      <div style={{ padding: '14px 0' }}>{body}</div>
    </div>
  );
}
