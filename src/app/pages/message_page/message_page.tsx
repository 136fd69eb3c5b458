/**
 * The message centre "消息通知": the unread, read and all messages in three swipeable tabs of paged lists. A
 * tapped message opens its subject through the message actions and is marked read; "全部已读" on the unread tab
 * marks everything read. A tab loads when it is first shown.
 */
import { useEffect, useState } from 'react';
import { AppBase } from '../../../base/app/app_base';
import { NotificationArrivedEvent } from '../../../base/app/app_events';
import { argbToCss } from '../../../base/theme/argb_color';
import { recordTimeText } from '../../../common/date_util';
import { timeToDateExcludeToday } from '../../../common/time_util';
import { useMaybeRoute, useNavigator } from '../../../platform/navigator';
import { useListenable } from '../../../platform/notifier';
import { ScrollableTabBar } from '../../../widget/scrollable_tab_bar';
import { SwipePager } from '../../../widget/swipe_pager';
import { TabController } from '../../../widget/tab_controller';
import { TesselListBuildState } from '../../../widget/tessel_list_build_state';
import { getMessageActions, type MessageTypeInfo } from '../../modules/push/message_actions';
import { closeOwnRoute, kTitleBarHeight, TitleBar, TitleBarButton } from '../../../widget/title_bar';
import { BizType, BizTypeColor, MessageListType } from './model/message_enums';
import { messageDisplayText, type Message } from './model/message_item';
import { MessageStateMgr } from './provider/message_state_mgr';
import { WidgetColors } from '@/widget/widget_colors';
import { kFillColumn } from '@/widget/kit_classes';

export const kMessageTabTitles = ['未读', '已读', '全部'] as const;
/**
 * Matched by position with kMessageTabTitles and with the tab index: index 1 is titled 已读 and
 * shows MessageListType.read. Reordering one list means reordering the other, and the app bar's
 * test for index 0 relies on unread staying first.
 */
const kTabTypes = [MessageListType.unread, MessageListType.read, MessageListType.all] as const;

export function MessagePage() {
  const [mgr] = useState(() => new MessageStateMgr());
  useEffect(
    () => () => {
      // clear() goes first because it calls clearData on the lists, which dispose() then ends for
      // good. Afterwards the manager's isDisposed checks keep late replies from touching the
      // lists.
      mgr.clear();
      mgr.dispose();
    },
    [mgr],
  );
  return <MessagePageBody mgr={mgr} />;
}

function MessagePageBody({ mgr }: { mgr: MessageStateMgr }) {
  const [tab] = useState(() => new TabController(kMessageTabTitles.length));
  // Holds the indexes of the tabs shown so far and only grows. Going from tab 0 straight to tab 2
  // gives {0, 2}: tab 1 stays an empty div and sends no request, while both visited lists stay in
  // the tree.
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  // MessageAppBar reads mgr.tabIndex without subscribing itself, so this subscription is what
  // makes its button appear and vanish with the tab.
  useListenable(mgr);

  useEffect(() => {
    const follow = () => {
      if (tab.index !== mgr.tabIndex) mgr.tabIndex = tab.index;
      // Returning the same set for a tab already built lets React skip the state change. A new tab
      // needs a new Set, because React compares state by identity.
      setBuilt((b) => (b.has(tab.index) ? b : new Set([...b, tab.index])));
    };
    tab.addListener(follow);
    return () => {
      tab.removeListener(follow);
      tab.dispose();
    };
  }, [tab, mgr]);

  return (
    <div data-message-page="" className={kFillColumn} style={{ background: WidgetColors.bg }}>
      <MessageAppBar mgr={mgr} />
      <ScrollableTabBar titles={kMessageTabTitles} controller={tab} />
      <SwipePager controller={tab}>
        {kTabTypes.map((type, i) =>
          built.has(i) ? <MessageTableList key={type} mgr={mgr} type={type} /> : <div key={type} />,
        )}
      </SwipePager>
    </div>
  );
}

function MessageAppBar({ mgr }: { mgr: MessageStateMgr }) {
  const route = useMaybeRoute();
  const navigator = useNavigator();
  return (
    <TitleBar
      title="消息通知"
      leading={
        <TitleBarButton
          icon="assets/images/icon_navigation_back.png"
          label="返回"
          onTap={() => closeOwnRoute(route, () => navigator.pop())}
        />
      }
      actions={
        mgr.tabIndex === 0 && (
          <button
            type="button"
            onClick={() => void mgr.setAllMessageRead()}
            style={{
              height: kTitleBarHeight,
              marginRight: 4,
              padding: '0 8px',
              border: 'none',
              background: 'transparent',
              fontSize: 14,
              color: WidgetColors.normal85,
              cursor: 'pointer',
              WebkitTapHighlightColor: 'transparent',
            }}
          >
            全部已读
          </button>
        )
      }
    />
  );
}

/** One tab's list; the unread list also refreshes when a notification arrives. */
function MessageTableList({ mgr, type }: { mgr: MessageStateMgr; type: MessageListType }) {
  const list = mgr.lists[type];
  useListenable(list);

  useEffect(() => {
    // Waits for the next animation frame before the first request; a list that already has rows is
    // left alone. Without options retrieveMessageList ends in list.start(). The cleanup cancels a
    // frame still pending at unmount, so no load starts for a page already closed.
    const frame = requestAnimationFrame(() => {
      if (list.rows.length === 0) void mgr.retrieveMessageList(type);
    });
    return () => cancelAnimationFrame(frame);
  }, [mgr, list, type]);

  useEffect(() => {
    // The read and all lists get no subscription, so an arriving notification does not reload them
    // here.
    if (type !== MessageListType.unread) return;
    const sub = AppBase.eventBus.on(NotificationArrivedEvent).subscribe(() => list.requestRefresh());
    return () => sub.unsubscribe();
  }, [list, type]);

  // Rows are keyed by message id. A message without one falls back to its position, such as "#3",
  // so its key changes when rows above it come or go.
  return (
    <div data-message-list={type} data-row-count={list.listNum} style={{ height: '100%' }}>
      <TesselListBuildState
        list={list}
        isShowSearchBar={false}
        estimatedItemHeight={76}
        itemKey={(m, i) => m.id ?? `#${i}`}
        itemBuilder={(m) => <MessageItem mgr={mgr} message={m} type={type} />}
      />
    </div>
  );
}

/** The kind of a message and the data its action reads, as the message centre hands them over. */
export function messageTypeInfoOf(message: Message): { info: MessageTypeInfo; data: Record<string, string> } {
  // Kinds without a branch below, such as bulletin or download, keep these defaults and an empty
  // data. A null bizType gives a null type, which the tap handler treats as nothing to open.
  const info: MessageTypeInfo = { type: message.bizType, deleted: false, id: null, redirectTo: null };
  const data: Record<string, string> = {};
  const vars = message.body?.messageVariables ?? null;
  if (message.bizType === BizType.topic) {
    // A topic counts as deleted when actionType is 'delete', and also when actionType or the
    // variables as a whole are absent.
    info.deleted = vars?.actionType == null || vars.actionType === 'delete';
    info.id = vars?.manuScriptId ?? null;
  } else if (message.bizType === BizType.task) {
    info.id = vars?.taskId ?? null;
    // Tasks hand over the raw variables, including keys MessageVariables has no field for, but
    // only those with string values: {taskId: 't1', count: 3} gives {taskId: 't1'}.
    for (const [k, v] of Object.entries(vars?.raw ?? {})) if (typeof v === 'string') data[k] = v;
  } else if (message.bizType === BizType.manuscript) {
    // Without a target the returned copy carries a null type, and that null is what makes the tap
    // skip the action.
    if (vars?.redirectTo == null) return { info: { ...info, type: null }, data };
    info.redirectTo = vars.redirectTo;
    info.id = vars.manuScriptId;
    // applyId and publishType are added for this one target; the other targets get their id and
    // redirectTo with empty data.
    if (vars.redirectTo === 'publishDetail') {
      if (vars.applyId != null) data.applyId = vars.applyId;
      if (vars.publishType != null) data.publishType = vars.publishType;
    }
  }
  return { info, data };
}

function MessageItem({ mgr, message, type }: { mgr: MessageStateMgr; message: Message; type: MessageListType }) {
  const tap = () => {
    const { info, data } = messageTypeInfoOf(message);
    // a manuscript message without a target opens nothing
    if (info.type != null) getMessageActions(info).action(info.id ?? null, data);
    // Runs even when no action was opened. A null read counts as unread, as it does for the dot.
    // The call is not awaited, and the row changes only once the request succeeds and the manager
    // updates its lists.
    if (message.read !== true) void mgr.setMessageRead(message, type);
  };
  const biz = message.bizType;
  return (
    <div style={{ padding: '0 12px' }}>
      <div
        data-message-row={message.id ?? ''}
        data-read={message.read === true ? 'true' : 'false'}
        onClick={tap}
        style={{
          background: WidgetColors.block,
          borderRadius: 8,
          padding: '14px 16px 12px',
          cursor: 'pointer',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <div style={{ position: 'relative', paddingRight: 10 }}>
          <span
            data-message-text=""
            style={{ fontSize: 15, lineHeight: '22px', color: WidgetColors.normal85, wordBreak: 'break-all' }}
          >
            {messageDisplayText(message.body)}
          </span>
          {message.read !== true && <MsgUnreadIndicator />}
        </div>
        {biz != null && (
          <div style={{ marginTop: 8, display: 'flex', alignItems: 'center' }}>
            <MessageTypeWidget type={biz} />
            <span style={{ marginLeft: 10, fontSize: 12, color: WidgetColors.normal45 }}>
              {message.submitTime != null ? recordTimeText(message, message.submitTime, timeToDateExcludeToday) : ''}
            </span>
          </div>
        )}
      </div>
    </div>
  );
}

function MessageTypeWidget({ type }: { type: BizType }) {
  return (
    <span
      data-message-chip={type}
      style={{
        fontSize: 11,
        lineHeight: '18px',
        padding: '0 6px',
        borderRadius: 3,
        color: argbToCss(BizTypeColor.textColor(type)),
        background: argbToCss(BizTypeColor.bgColor(type)),
      }}
    >
      {BizTypeColor.desc(type)}
    </span>
  );
}

/**
 * Positioned against the text's wrapper, which is relative and keeps 10 px free on the right: the
 * 6 px dot leaves a 4 px gap to the text.
 */
function MsgUnreadIndicator() {
  return (
    <span
      data-unread-dot=""
      style={{
        position: 'absolute',
        top: 2,
        right: 0,
        width: 6,
        height: 6,
        borderRadius: 2,
        background: WidgetColors.redF53A3A,
      }}
    />
  );
}
