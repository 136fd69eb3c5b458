import { ChangeNotifier } from '@/platform/notifier';
import { showToast } from '@/platform/toast';
import { TesselListController } from '@/widget/tessel_list_controller';
import { NativePush } from '../../../modules/push/native_push';
import { MessageListType } from '../model/message_enums';
import { Message } from '../model/message_item';
import {
  batchReadMessage,
  getMessageList,
  getUnreadMessageCount,
  sendAllMessageReadRequest,
} from '../request/message_request';

const kIsRead: Record<MessageListType, boolean | null> = {
  [MessageListType.unread]: false,
  [MessageListType.read]: true,
  [MessageListType.all]: null,
};

/**
 * The state of one opened message centre: the three paged lists (unread, read, all) and the tab shown. Each
 * list takes one request at a time; a failed request keeps its rows and its page number, so a failed refresh
 * never makes the next page load twice. Made per page, cleared when the page closes.
 */
export class MessageStateMgr extends ChangeNotifier {
  readonly lists: Record<MessageListType, TesselListController<Message>>;
  private _tabIndex = 0;

  constructor() {
    super();
    const make = (type: MessageListType) =>
      new TesselListController<Message>({
        request: (page, pageSize) => this._requestMessageData(type, page, pageSize),
        firstLoadMarksEnd: true,
      });
    this.lists = {
      [MessageListType.unread]: make(MessageListType.unread),
      [MessageListType.read]: make(MessageListType.read),
      [MessageListType.all]: make(MessageListType.all),
    };
  }

  get tabIndex(): number {
    return this._tabIndex;
  }

  set tabIndex(value: number) {
    if (value === this._tabIndex) return;
    this._tabIndex = value;
    this.notifyListeners();
  }

  get unreadList(): readonly Message[] {
    return this.lists[MessageListType.unread].rows;
  }
  get readList(): readonly Message[] {
    return this.lists[MessageListType.read].rows;
  }
  get allList(): readonly Message[] {
    return this.lists[MessageListType.all].rows;
  }

  /** Loads a list: its first page, page 1 again (`doRefresh`) or the next page (`loadMore`). */
  async retrieveMessageList(
    type: MessageListType,
    { doRefresh = false, loadMore = false }: { doRefresh?: boolean; loadMore?: boolean } = {},
  ): Promise<void> {
    const list = this.lists[type];
    if (doRefresh) await list.refresh();
    else if (loadMore) await list.loadMore();
    else list.start();
  }

  /** Puts `rows` in place of the list of `type`. */
  updateList(rows: readonly Message[], type: MessageListType): void {
    this.lists[type].setRows(() => rows);
  }

  /** Marks one message read: it leaves the unread list and its row of the all list loses the dot. */
  async setMessageRead(message: Message, type: MessageListType): Promise<void> {
    void type;
    const id = message.id;
    if (id != null) {
      const r = await batchReadMessage([id]);
      if (this.isDisposed) return;
      if (r.success) {
        this.lists[MessageListType.unread].setRows((rows) => rows.filter((m) => m.id !== id));
        this.lists[MessageListType.all].setRows((rows) =>
          rows.map((m) => (m.id === id && m.read !== true ? m.copyWith({ read: true }) : m)),
        );
      } else {
        showToast(r.msg);
      }
    }
    if (this.unreadList.length === 0) await this.lists[MessageListType.unread].refresh();
    if (this.isDisposed) return;
    this.notifyListeners();
    void MessageStateMgr.updateUnreadCount();
  }

  /**
   * Marks every message read: the unread tab empties at once and the read list reloads. A failed request tells
   * its message and reloads the unread list, so the unread rows come back.
   */
  async setAllMessageRead(): Promise<void> {
    this.updateList([], MessageListType.unread);
    this.notifyListeners();
    const r = await sendAllMessageReadRequest();
    if (this.isDisposed) return;
    if (!r.success) {
      showToast(r.msg);
      void this.lists[MessageListType.unread].refresh();
    }
    void this.lists[MessageListType.read].refresh();
    void MessageStateMgr.updateUnreadCount();
  }

  /** Ends the lists; replies still under way are dropped. */
  clear(): void {
    for (const list of Object.values(this.lists)) list.clearData();
  }

  override dispose(): void {
    for (const list of Object.values(this.lists)) list.dispose();
    super.dispose();
  }

  /** Sets the app icon's badge to the unread count; a failure leaves it as it was. */
  static async updateUnreadCount(): Promise<void> {
    const r = await getUnreadMessageCount();
    if (r.success && r.value != null) await NativePush.setApplicationIconBadgeNumber(String(r.value));
  }

  private async _requestMessageData(type: MessageListType, page: number, pageSize: number) {
    void MessageStateMgr.updateUnreadCount();
    const isRead = kIsRead[type];
    const r = await getMessageList(page, pageSize, isRead == null ? {} : { isRead });
    if (!r.success) {
      if (!this.isDisposed) showToast(r.response.msg);
      return null;
    }
    return (r.value ?? []).map(Message.fromItem);
  }
}
