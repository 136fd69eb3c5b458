/*
 * Gives the publish-task list and its search page a common shell: a title bar with an add button,
 * and the list filling the rest of the height. The add button works out where the title bar ends
 * on screen, opens a bubble there, and leaves the move to the creation page to the bubble's
 * dismissal callback.
 */
import type { ReactNode } from 'react';
import { FScreen } from '../../common/screen_util';
import { useBuildContext } from '../../platform/navigator';
import { BubbleWidget } from '../../widget/bubble_widget';
import { showBubbleDialog } from '../../widget/show_bubble_dialog';
import { navigateToWeixinAcquisitionCreate } from '../navigation';
import { BackTitleBar } from '../../widget/title_bar';
import { InkIcon } from '../../widget/ink_icon';
import { WidgetColors } from '@/widget/widget_colors';

/** The add action: a bubble under it with "新建微信组稿"; a tap beside the bubble only closes it. */
function AddAction() {
  const context = useBuildContext();
  const open = (button: HTMLElement) => {
    const header = button.closest('header');
    // The header's top padding is taken as the safe-area inset. `parseFloat` turns "44px" into 44,
    // and `|| 0` covers padding that doesn't parse. With an inset of 44 on a screen 375 wide, the
    // bubble is placed at x = 229 and y = 44 + 56 - 14 = 86.
    const inset = header ? parseFloat(getComputedStyle(header).paddingTop) || 0 : 0;
    void showBubbleDialog(
      <BubbleWidget
        child={
          <div
            data-bubble-entry="新建微信组稿"
            style={{ fontSize: 15, color: WidgetColors.normal85, whiteSpace: 'nowrap', cursor: 'pointer' }}
          >
            新建微信组稿
          </div>
        }
      />,
      context,
      {
        fixPosition: { x: FScreen.instance.screenWidth - 146, y: inset + 56 - 14 },
        // The entry drawn in the bubble has no click handler of its own; this callback is what
        // starts the navigation.
        afterDismiss: () => void navigateToWeixinAcquisitionCreate(context),
      },
    );
  };
  return (
    <button
      type="button"
      data-add-action=""
      aria-label="新建"
      onClick={(e) => open(e.currentTarget)}
      style={{ width: 44, height: 44, border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
    >
      <InkIcon path="assets/images/icon_add_label.png" width={24} height={24} />
    </button>
  );
}

/** The publish-task pages' frame: "发布任务" with back and the add action, over the list. */
export function DistributionListFrame({ children, marker }: { children: ReactNode; marker: string }) {
  // `marker` is used as the attribute's name, with an empty value, so each page built on this
  // frame can be found by its own data attribute.
  return (
    <div
      {...{ [marker]: '' }}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: WidgetColors.bg }}
    >
      <BackTitleBar title="发布任务" actions={<AddAction />} />
      <div style={{ flex: 1, minHeight: 0 }}>{children}</div>
    </div>
  );
}
