/*
 * Offers the ways to start new content and leads from a tap to the matching creation page. The
 * opener pushes a modal route whose content turns the permission state into sections of labelled
 * items, each carrying its own navigation call. The context of the opening page travels along as a
 * prop, so an item navigates from that page and not from the sheet, which is on its way out.
 * Whatever an action throws or rejects with ends in the log, so a failed start does not escape the
 * tap handler.
 */
import type { ReactNode } from 'react';
import { MaterialManageBinding } from '../../../base/material_manage/material_manage_binding';
import { MaterialFileType } from '../../../base/material_manage/material_file_type';
import { PowerStateKey, type PowerState } from '../../../base/power_and_config/power_state';
import { granted } from '../../../base/power_and_config/power_conf';
import { useAppTheme } from '../../../base/theme/app_theme';
import { logex } from '../../../logger/logger';
import { rootNavigator, useMaybeRoute, type BuildContext } from '../../../platform/navigator';
import { useRead } from '../../../platform/provider';
import { assetUrl } from '../../../resource/r';
import { modalBottomSheetRoute } from '../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../widget/tessel_dialog';
import { AppointProvideDraftType, navigateToAppointProvideDraftCreatePage } from '../../../appoint_provide_draft';
import { navigateToPlanCreateOrEditPage } from '../../../plan';
import { navigateToTopicCreatePage } from '../../../topic_selection';
import {
  navigateToCommonManuscriptPage,
  navigateToVideoManuscriptPage,
  navigateToWeiboManuscriptPage,
  navigateToWeixinManuscriptPage,
} from '../../../manuscript';
import { kCentred } from '@/widget/kit_classes';

/**
 * A missing context is allowed: the opener then falls back to the root navigator, and the item
 * actions receive the null or undefined unchanged.
 */
type Context = BuildContext | null | undefined;

/**
 * The label doubles as the React key of the button, so it has to be unique within its section.
 * `action` returns `unknown` because the caller accepts both plain calls and promises.
 */
interface CreateItem {
  label: string;
  /**
   * Asset path, turned into a URL by `assetUrl` only when the button is drawn.
   */
  icon: string;
  /** Runs with the context of the page that opened the sheet, after the sheet has closed. */
  action(context: Context): unknown;
}

/**
 * The title is the React key of the section, so two sections must not share one.
 */
interface CreateSection {
  title: string;
  items: CreateItem[];
}

/** The sections of the create sheet for the permissions of the moment, in order. */
export function createEntrySections(power: PowerState): CreateSection[] {
  // The order of the pushes below is the order on the sheet.
  const sections: CreateSection[] = [];
  const appointment = granted(power.myAppointmentAdd);
  const provide = granted(power.myProvideAdd);
  // Either right is enough for the section, and each item is then tested again on its own. With
  // only `myProvideAdd` granted the section holds the single item 供稿; with neither right it is
  // left out, so no heading stands over an empty row.
  if (appointment || provide) {
    const items: CreateItem[] = [];
    if (appointment) {
      items.push({
        label: '约稿',
        icon: 'assets/images/icon_create_entry_yuegao.png',
        // This item and 供稿 open the same page; the draft type is all that tells them apart.
        action: (c) => navigateToAppointProvideDraftCreatePage(c, AppointProvideDraftType.main),
      });
    }
    if (provide) {
      items.push({
        label: '供稿',
        icon: 'assets/images/icon_create_entry_gonggao.png',
        action: (c) => navigateToAppointProvideDraftCreatePage(c, AppointProvideDraftType.upMain),
      });
    }
    sections.push({ title: '新建约供稿', items });
  }
  // `topicAdd` governs both items, the plan as well as the topic, so they appear and vanish
  // together.
  if (granted(power.topicAdd)) {
    sections.push({
      title: '新建选题',
      items: [
        {
          label: '选题',
          icon: 'assets/images/icon_create_entry_xuanti.png',
          action: (c) => navigateToTopicCreatePage(c, { targetPage: '/' }),
        },
        {
          label: '策划单',
          icon: 'assets/images/icon_create_entry_cehuadan.png',
          action: (c) => navigateToPlanCreateOrEditPage(c),
        },
      ],
    });
  }
  // Pushed without a permission test, which means the result is never empty: a user with none of
  // the rights above still gets this one section with its four items.
  sections.push({
    title: '新建稿件',
    items: [
      {
        label: '通稿',
        icon: 'assets/images/icon_create_entry_common.png',
        action: (c) => navigateToCommonManuscriptPage(c),
      },
      {
        label: '微信稿',
        icon: 'assets/images/icon_create_entry_weixin.png',
        action: (c) => navigateToWeixinManuscriptPage(c),
      },
      {
        label: '微博稿',
        icon: 'assets/images/icon_create_entry_weibo.png',
        action: (c) => navigateToWeiboManuscriptPage(c),
      },
      { label: '视频稿', icon: 'assets/images/icon_create_entry_video.png', action: (c) => pickVideoThenEdit(c) },
    ],
  });
  return sections;
}

/** One video from the album, then the video editor with it; a cancelled pick does nothing. */
async function pickVideoThenEdit(context: Context): Promise<void> {
  const result = await MaterialManageBinding.showLocalPhotoAlbumSelectBottomSheet(context, 1, {
    disableType: MaterialFileType.image,
  });
  // `?.` covers a pick that gives no result, and index 0 of an empty list is undefined, so both
  // cases stop at the check below before the editor opens.
  const material = result?.materials[0];
  if (!material) return;
  // Awaited so that a failure while opening the editor rejects this function's promise, which the
  // sheet's tap handler then logs.
  await navigateToVideoManuscriptPage(context, { material });
}

/**
 * The create sheet over the page of `context`: what the user may start (drafts, topics and plans as the
 * permissions of the moment allow; the four manuscript kinds always) and "取消". An item closes the sheet, then
 * acts with `context`.
 */
export function showCreateEntryBottomSheet(context: Context): Promise<unknown> {
  // Only the push uses this fallback. The sheet is still handed the original `context`, even when
  // that is null.
  const navigator = context?.navigator ?? rootNavigator();
  return navigator.push(modalBottomSheetRoute(() => <CreateEntrySheet context={context} />));
}

function CreateEntrySheet({ context }: { context: Context }) {
  const theme = useAppTheme();
  const route = useMaybeRoute();
  // read once, without listening: the sheet shows the permissions of the moment it opened
  const power = useRead(PowerStateKey);
  // Without an enclosing route there is nothing to close; the tap then skips this step and the
  // item's action still runs.
  const close = () => route && closeRoute(route);
  // Asks for the close first, then calls the action in the same tick without waiting. Two nets are
  // needed: `try` sees only what is thrown synchronously, while a rejected promise arrives later
  // and is caught by the `catch` attached to it.
  const run = (item: CreateItem) => {
    close();
    try {
      const done = item.action(context);
      if (done instanceof Promise) done.catch(logex);
    } catch (e) {
      logex(e);
    }
  };
  const normal85 = theme.css.normal85;
  // The cancel row is an 8 px band, 56 px of text area and half the bottom safe area: an inset of
  // 34 px adds 17, which makes 81 px.
  return (
    <div
      data-create-entry-sheet=""
      style={{
        background: theme.css.block,
        borderTopLeftRadius: 14,
        borderTopRightRadius: 14,
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {createEntrySections(power).map((section) => (
        <section key={section.title}>
          <h2
            style={{
              margin: '16px 0 0 16px',
              background: theme.css.block,
              fontSize: 16,
              fontWeight: 700,
              lineHeight: '22px',
              color: normal85,
            }}
          >
            {section.title}
          </h2>
          <SheetRow>
            {section.items.map((item) => (
              <button
                key={item.label}
                type="button"
                onClick={() => run(item)}
                style={{
                  border: 0,
                  padding: 0,
                  background: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  cursor: 'pointer',
                  fontFamily: 'inherit',
                  WebkitTapHighlightColor: 'transparent',
                }}
              >
                <span style={{ height: 12 }} />
                <span
                  style={{
                    width: 48,
                    height: 48,
                    borderRadius: '50%',
                    overflow: 'hidden',
                    background: theme.css.normal10,
                    display: 'block',
                  }}
                >
                  <img
                    src={assetUrl(item.icon)}
                    alt=""
                    draggable={false}
                    style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
                  />
                </span>
                <span style={{ height: 8 }} />
                <span style={{ fontSize: 14, lineHeight: '20px', color: normal85 }}>{item.label}</span>
              </button>
            ))}
          </SheetRow>
        </section>
      ))}
      <div style={{ height: 32 }} />
      <div
        role="button"
        onClick={close}
        style={{
          background: theme.css.block,
          borderTop: `8px solid ${theme.css.normal5}`,
          paddingBottom: 'calc(env(safe-area-inset-bottom, 0px) / 2)',
          cursor: 'pointer',
        }}
      >
        <div className={kCentred} style={{ height: 56, fontSize: 16, color: theme.css.normal }}>
          取消
        </div>
      </div>
    </div>
  );
}

/**
 * Wraps when the width runs out. Four 48 px buttons need 30 + 4 × 48 + 3 × 40 = 342 px, so they
 * fit one line on a 375 px screen, while at 320 px the fourth moves to a second line.
 */
function SheetRow({ children }: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', columnGap: 40, paddingLeft: 30, alignItems: 'flex-start' }}>
      {children}
    </div>
  );
}
