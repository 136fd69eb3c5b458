/*
 * Shows a comment editor as a dialog route on the root navigator and resolves with what the user
 * confirmed. The exported function builds and pushes the route; the panel inside finds that same
 * route and closes it, with or without a result. While open, the panel keeps the edit in two
 * places: the `text` state, which redraws the button and the counter, and one `TopicContent` in a
 * ref, which is the object handed back. `onChanged` updates both, so they must stay together
 * there.
 */
import { useRef, useState, type CSSProperties } from 'react';
import { TopicContent, TopicNoticeUser } from '../base/topic/topic_content';
import type { UserRTCInfo } from '../base/models/user_rtc_info';
import { dialogRoute, kBarrierColor, rootNavigator, useMaybeRoute, type BuildContext } from '../platform/navigator';
import { R } from '../resource/r';
import { LinkUserInContentInput } from './link_user_in_content_input';
import { closeRoute } from './tessel_dialog';
import { useWindowMetrics } from './window_metrics';
import { WidgetColors } from '@/widget/widget_colors';
import { kEllipsis } from '@/widget/kit_classes';

/**
 * The comment editor: a panel at the bottom (above the keyboard) with "取消", the title and "确定", a text area
 * with @-mentions and a counter "n/200". "确定" answers the `TopicContent` (the text shown and its mentions);
 * "取消" and the back key answer null; a barrier tap does nothing.
 */
export interface TextAreaBottomSheetOptions {
  /**
   * The text to start from. Null differs from '' in the answer: an editor confirmed untouched
   * gives back exactly this value as `describe`.
   */
  content?: string | null;
  /** Whether "确定" may answer an empty text. */
  isEmptyDone?: boolean;
  /** True: the "@" picker offers members of every tenant. */
  isSelectTenantMember?: boolean;
  textPlaceholder?: string | null;
}

/**
 * Used for the counter and its colour only. "确定" does not look at it, so a text of 203 code units
 * can still be confirmed.
 */
const kMaxLength = 200;
/**
 * Falls back to 0px where the inset is not defined. The panel adds it to its height and again as
 * bottom padding, so the room for the content stays at 386px.
 */
const kSafeBottom = 'env(safe-area-inset-bottom, 0px)';

export function showTextAreaBottomSheet(
  _context: BuildContext | null | undefined,
  title: string,
  {
    content = null,
    isEmptyDone = false,
    isSelectTenantMember = false,
    textPlaceholder = null,
  }: TextAreaBottomSheetOptions = {},
): Promise<TopicContent | null> {
  const route = dialogRoute<TopicContent>(
    () => (
      <CommentWidget
        title={title}
        content={content}
        isEmptyDone={isEmptyDone}
        textPlaceholder={textPlaceholder}
        isSelectTenantMember={isSelectTenantMember}
      />
    ),
    { barrier: { color: kBarrierColor, dismissible: false }, align: 'bottom' },
  );
  // Closing without a value leaves the result undefined; turning that into null gives callers one
  // value to test for.
  return rootNavigator()
    .push(route)
    .then((v) => v ?? null);
}

/**
 * Shared by both header buttons, which fill the 53px row in height and add their own padding and
 * colour.
 */
const textButton: CSSProperties = {
  height: '100%',
  margin: 0,
  border: 0,
  background: 'none',
  font: 'inherit',
  fontSize: 16,
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

function CommentWidget({
  title,
  content,
  isEmptyDone,
  textPlaceholder,
  isSelectTenantMember,
}: {
  title: string;
  content: string | null;
  isEmptyDone: boolean;
  textPlaceholder: string | null;
  isSelectTenantMember: boolean;
}) {
  // May be missing when the widget is not inside a route; both buttons then do nothing.
  const route = useMaybeRoute<TopicContent>();
  // The keyboard inset lifts the panel through the outer padding and also limits its height. With
  // a window height of 800 and an inset of 300 there are 500px left and the full 386px fit; at 600
  // and 300 the panel shrinks to 300px.
  const { height, keyboardInset } = useWindowMetrics();
  // Read on the first render only; a different `content` later would not replace what the user has
  // typed.
  const [text, setText] = useState(content ?? '');
  const result = useRef<TopicContent | null>(null);
  // Created once and kept across renders. It starts with `content`, so confirming without any
  // change returns the original text.
  if (!result.current) {
    result.current = new TopicContent();
    result.current.describe = content;
  }
  // Both arguments describe the whole input, not a difference: `noticeUser` is replaced each time,
  // so a mention no longer in the list drops out of the answer.
  const onChanged = (value: string, mentions: UserRTCInfo[]) => {
    result.current!.describe = value;
    result.current!.noticeUser = mentions.map((m) => new TopicNoticeUser(m.userName, m.userId, m.tenantId));
    // Writing to the ref does not render anything; this call is what brings the button and the
    // counter up to date.
    setText(value);
  };
  // The text is not trimmed, so a single space already enables the button.
  const canDone = text !== '' || isEmptyDone;
  // Counts UTF-16 code units, so an emoji such as 😀 counts as 2.
  const n = text.length;
  // The header (53px), the divider (1px) and the counter (34px) never shrink; the input takes what
  // is left, 386 - 88 = 298px at full height. Its `minHeight: 0` lets it give way when the
  // keyboard makes the panel lower.
  return (
    <div style={{ width: '100%', paddingBottom: keyboardInset, boxSizing: 'border-box' }}>
      <div
        className="comment-widget"
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: `calc(386px + ${kSafeBottom})`,
          maxHeight: height - keyboardInset,
          paddingBottom: kSafeBottom,
          display: 'flex',
          flexDirection: 'column',
          background: WidgetColors.block,
          borderRadius: '12px 12px 0 0',
          overflow: 'hidden',
        }}
      >
        <div style={{ position: 'relative', flex: 'none', height: 53, display: 'flex', alignItems: 'center' }}>
          <button
            type="button"
            onClick={() => route && closeRoute(route)}
            style={{ ...textButton, padding: '0 20px', color: WidgetColors.normal85 }}
          >
            {R.string.cancel}
          </button>
          <div
            className={kEllipsis}
            style={{
              position: 'absolute',
              left: 80,
              right: 80,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 500,
              color: WidgetColors.normal85,
              pointerEvents: 'none',
            }}
          >
            {title}
          </div>
          <button
            type="button"
            disabled={!canDone}
            onClick={() => route && result.current && closeRoute(route, result.current)}
            style={{
              ...textButton,
              marginLeft: 'auto',
              padding: '0 20px',
              color: canDone ? WidgetColors.blue4285F4 : WidgetColors.grey9E,
              cursor: canDone ? 'pointer' : 'default',
            }}
          >
            {R.string.ok}
          </button>
        </div>
        <div style={{ flex: 'none', height: 1, background: WidgetColors.greyEF }} />
        <div style={{ flex: '1 1 auto', minHeight: 0, padding: '12px 24px', boxSizing: 'border-box' }}>
          <LinkUserInContentInput
            content={content}
            hintText={textPlaceholder}
            isSelectTenantMember={isSelectTenantMember}
            onChanged={onChanged}
          />
        </div>
        <div
          className="comment-widget-counter"
          style={{
            flex: 'none',
            height: 34,
            boxSizing: 'border-box',
            paddingRight: 12,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            background: WidgetColors.block,
            boxShadow: '0 -1px 4px rgba(0, 0, 0, 0.05)',
            fontSize: 14,
          }}
        >
          <span style={{ color: n > kMaxLength ? WidgetColors.redF44336 : WidgetColors.ink86 }}>{n}</span>
          <span style={{ color: WidgetColors.ink86 }}>/{kMaxLength}</span>
        </div>
      </div>
    </div>
  );
}
