/*
 * Drives the app in a real browser through its dark theme and halts at one screen after another to
 * have its text contrast checked. Most tests call `start`, which fills the module's `context` and
 * `page`, then build page objects on that page and alternate between taps and `stop`. `stop` waits
 * for something that proves the screen is there before it runs the check. A screen is closed and
 * seen to be gone before the next tap, since a leftover sheet would cover what lies below. The
 * call test needs two phones, so it opens its own contexts and passes the page to `stop` by hand.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, mediaPhone, resetScenario, tap } from './browser';
import { EntryPageObject, openSignedIn, restoredPhone } from './entry_pages';
import { AudioSelectPageObject } from './pages/audio_select_pages';
import { CallWindowObject } from './pages/call_pages';
import {
  ContactDetailsPageObject,
  ContactPickerObject,
  ContactsPageObject,
  DepartmentListPageObject,
} from './pages/contacts_pages';
import { readsInDark } from './pages/contrast';
import { answerDialog, dialog } from './pages/demo_pages';
import { DraftDetailsPageObject, DraftListPageObject, homeEntry } from './pages/draft_pages';
import { EnvPageObject, tapTimes } from './pages/env_pages';
import { HomeTabObject, MaterialCarryPageObject } from './pages/home_pages';
import {
  FolderSheetObject,
  MaterialCheckPageObject,
  MaterialDetailsPageObject,
  MaterialMoreSheetObject,
  MaterialSearchPageObject,
  NameSheetObject,
  TransferSheetObject,
  openLibraryEntry,
} from './pages/material_pages';
import {
  FileSourceSheet,
  LibFilterSheet,
  LocalFilesSheet,
  MediaPreviewObject,
  PickerSheet,
  openTopicAttachmentSource,
} from './pages/material_select_pages';
import { MessagePageObject, MineTabObject } from './pages/message_pages';
import { MineInfoPageObject, SettingsPageObject, mineItem, mineTitle } from './pages/mine_pages';
import { PlanFormPageObject, PlanListPageObject } from './pages/plan_pages';
import { VersionPageObject } from './pages/version_pages';

let context: BrowserContext;
/**
 * `stop` names this as a default parameter, which is evaluated at each call, so it picks up the
 * page that the latest `start()` assigned.
 */
let page: Page;
/**
 * Contexts opened besides the one in `context`; the call test adds one for each phone.
 */
const contexts: BrowserContext[] = [];

afterEach(async () => {
  // The type says a context is there, but nothing is assigned until `start()` has run, for
  // instance when the call test runs alone; the optional call covers that.
  await context?.close();
  // `splice(0)` empties the list as it hands over the entries, so the next test starts with none
  // and no context is closed from here twice.
  for (const c of contexts.splice(0)) await c.close();
});

afterAll(closeBrowser);

/** Once `shown` is on screen: every text on it reads against its ground, and a screenshot to look at. */
async function stop(name: string, shown: Locator, on: Page = page): Promise<void> {
  // Callers pass locators that match many rows, and Playwright refuses to wait on several matches
  // at once; `first()` makes one visible row enough.
  await shown.first().waitFor();
  await readsInDark(on, name);
}

/** The demo world in the dark group, signed in, on the entry page. */
async function start(): Promise<EntryPageObject> {
  // `entry` stays local to the caller, while `context` and `page` are written to the module's
  // variables. The parentheses around the assignment are required, as a line that begins with a
  // brace would be read as a block.
  let entry: EntryPageObject;
  ({ context, page, entry } = await restoredPhone('dark_theme'));
  return entry;
}

describe('the dark group across the shell, contacts, calls, the library and messages', () => {
  it('the entry page: 首页, the create sheet, 媒资搬运 and 我的', async () => {
    const entry = await start();
    const home = new HomeTabObject(page);
    await expect(home.nickname).toHaveText('林晓');
    await stop('home', home.notice);
    await entry.openCreateSheet();
    await stop('create_sheet', entry.sheet);
    await tap(entry.sheetCancel);
    // The sheet has to be out of the page before the menu below it is tapped.
    await entry.sheet.waitFor({ state: 'detached' });

    await tap(home.menuItem('媒资搬运'));
    const carry = new MaterialCarryPageObject(page);
    // With a title typed in, the stop covers entered text as well as the labels around it.
    await carry.title.fill('东湾夜景延时摄影');
    await stop('material_carry', carry.start);
    await tap(carry.back);
    await carry.root.waitFor({ state: 'detached' });

    await tap(entry.tab('我的'));
    await stop('mine', new MineTabObject(page).entry('设置'));
  });

  it('我的: my information, its sign-out dialog, 版本信息 and the environment page', async () => {
    const entry = await start();
    await tap(entry.tab('我的'));
    await tap(mineTitle(page));
    const info = new MineInfoPageObject(page);
    await info.waitShown();
    await stop('mine_info', info.departmentPaths);
    await tap(info.logout);
    await stop('mine_logout_dialog', dialog(page, '确认退出登录？'));
    // Declining keeps the session, which the rest of this test needs: it goes back to 我的 and opens
    // further pages from there.
    await answerDialog(page, '确认退出登录？', '取消');
    await page.goBack();
    await info.root.waitFor({ state: 'detached' });

    await tap(mineItem(page, '版本信息'));
    const version = new VersionPageObject(page);
    // The label is polled until a version line has been filled in. Only its beginning is matched,
    // so a new version number does not break the test.
    await expect.poll(() => version.current.textContent()).toMatch(/^当前版本 /);
    await stop('version', version.root);
    await page.goBack();
    await version.root.waitFor({ state: 'detached' });

    const env = new EnvPageObject(page);
    // Ten taps in a row on the tab bring up the floating button, which is the way into the
    // environment page.
    await tapTimes(entry.tab('我的'), 10);
    await stop('env_float_button', env.floatButton);
    await tap(env.floatButton);
    // The environment's name has to be on the page before the stop, or the check could run on a
    // half-filled page.
    await expect.poll(() => env.current.innerText()).toBe('当前环境：release');
    await stop('env', env.version);
  });

  it('设置: its rows, 账号安全, 注销账号 and its dialog', async () => {
    const entry = await start();
    await tap(entry.tab('我的'));
    await tap(mineItem(page, '设置'));
    const settings = new SettingsPageObject(page);
    // An array checks the number and the order of the rows too, so a third row or a swap fails
    // here.
    await expect(settings.items).toHaveText(['系统权限设置', '账号安全']);
    await stop('settings', settings.root);
    await tap(settings.item('账号安全'));
    await stop('account_safe', settings.cancelItem);
    await tap(settings.cancelItem);
    await stop('account_cancellation', settings.stillCancel);
    await tap(settings.stillCancel);
    // Kept in one constant because the same text first finds the dialog and then answers it.
    const question = '注销后账号将不能找回，确定要注销吗？';
    await stop('account_cancellation_dialog', dialog(page, question));
    // 取消 ends the walk at the question, so the account is not cancelled.
    await answerDialog(page, question, '取消');
  });

  it('消息中心 and its three tabs', async () => {
    const entry = await start();
    await tap(entry.tab('我的'));
    await tap(new MineTabObject(page).entry('消息中心'));
    const centre = new MessagePageObject(page);
    // No tab is tapped before this stop: the page opens on its unread messages.
    await stop('message_unread', centre.rows('unread'));
    await tap(centre.tab('已读'));
    await stop('message_read', centre.rows('read'));
    await tap(centre.tab('全部'));
    await stop('message_all', centre.rows('all'));
  });

  it('通讯录: the letters, a department, a colleague and the call sheet', async () => {
    const entry = await start();
    await tap(entry.tab('我的'));
    await tap(new MineTabObject(page).entry('通讯录'));
    const contacts = new ContactsPageObject(page);
    await contacts.waitLoaded();
    await stop('contacts', contacts.memberRows);

    await tap(contacts.departmentRows.nth(0));
    const department = new DepartmentListPageObject(page);
    await department.waitLoaded();
    // Goes down three levels, from 新闻中心 to 社会新闻部 to 二组. The title is awaited after each tap so
    // that the next name is looked up in the department just opened and not in the one being left.
    for (const name of ['新闻中心', '社会新闻部', '二组']) {
      await tap(department.subDepartments.filter({ hasText: name }));
      await expect(department.title).toHaveText(name);
    }
    await stop('contacts_department', department.members);
    // "关闭" returns to the entry page
    await tap(department.closeAll);
    // Waiting for the contacts page itself, and not just the department page, shows that the whole
    // stack has closed before 通讯录 is opened afresh.
    await contacts.root.waitFor({ state: 'detached' });
    await tap(new MineTabObject(page).entry('通讯录'));
    await contacts.waitLoaded();
    // 周 is filed under Z by its pinyin, zhou. The letter jumps to that part of the list, and the
    // drag then brings the row itself into view.
    await tap(contacts.letter('Z'));
    await dragIntoView(contacts.member('周行'), contacts.scroller);
    await tap(contacts.member('周行'));
    const details = new ContactDetailsPageObject(page);
    await expect(details.name).toHaveText('周行');
    await stop('contact_details', details.callButton);
    await tap(details.row('手机'));
    // The sheet is only looked at; tapping 普通电话 would go on to place a call.
    await stop('contact_call_sheet', details.action('普通电话'));
  });

  it('the member pickers: 参与人 and its chosen list, 选择创建人 and 选择单位', async () => {
    await start();
    // One object serves the four pickers of this test, as its locators are looked up afresh on
    // each use. That works only while one picker is open at a time, so each is dismissed before
    // the next.
    const picker = new ContactPickerObject(page);
    await tap(new HomeTabObject(page).entry('选题策划', '策划单'));
    const plans = new PlanListPageObject(page);
    await tap(plans.tab('专题策划'));
    await tap(plans.createButton);
    await tap(new PlanFormPageObject(page).row('参与人'));
    // Two members are chosen, which is the 2 that the chosen list's heading shows further down.
    for (const name of ['艾军琳', '艾俊']) await tap(picker.row(name));
    await stop('member_picker', picker.mark('艾俊'));
    await tap(picker.chosenText);
    await stop('member_picker_chosen', page.getByText('已选择（2）'));
    await tap(picker.sheetClose);
    await picker.dismiss();

    const entry = new EntryPageObject(page);
    // The plan form and its list are still open, so the entry page has to come back before 约稿 can
    // be tapped on it.
    await entry.returnTo();
    await tap(homeEntry(page, '约供稿', '约稿'));
    const list = new DraftListPageObject(page);
    await list.rows('main').first().waitFor();
    await list.showTab('向我约稿');
    await list.rows('sub').first().waitFor();
    await tap(list.filterButton('sub'));
    await tap(list.filterOption('创建人', '自定义'));
    await tap(picker.node('东湾传媒集团'));
    await stop('tenant_member_picker', picker.users);
    await picker.dismiss();
    // The filter box is still open beneath the dismissed picker; going back closes it and uncovers
    // the tabs.
    await page.goBack();
    await list.filterBox.waitFor({ state: 'detached' });

    await list.showTab('我的约稿');
    await list.open('main', '海洋牧场建设一线探访');
    const details = new DraftDetailsPageObject(page);
    await details.showTab('回复给我');
    await tap(details.replyFilterButton);
    await tap(details.replyFilterOption('自定义'));
    await tap(picker.row('东湾融媒体中心'));
    await stop('tenant_picker', picker.chosenText);
  });

  it('a video call: the waiting caller, the banner, the call, its small tile', async () => {
    // This test does not go through `start()`, so it puts the scenario in place itself, before
    // either phone signs in.
    await resetScenario('dark_theme');
    const phoneOf = async (mobile: string, account?: RegExp) => {
      const { context: c, page: p } = await mediaPhone();
      // Registered before signing in, so that a sign-in that fails still leaves the context to be
      // closed by the hook.
      contexts.push(c);
      await openSignedIn(p, { mobile, account });
      return p;
    };
    // The callee's phone is opened first, so it is already signed in when the call is placed.
    const zhou = await phoneOf('13800000003', /东湾日报社/);
    const lin = await phoneOf('13800000001');
    await tap(new EntryPageObject(lin).tab('我的'));
    await tap(new MineTabObject(lin).entry('通讯录'));
    const contacts = new ContactsPageObject(lin);
    await contacts.waitLoaded();
    await tap(contacts.letter('Z'));
    await dragIntoView(contacts.member('周行'), contacts.scroller);
    await tap(contacts.member('周行'));
    await tap(new ContactDetailsPageObject(lin).callButton);
    // `a` is the caller's side of the call and `b` the callee's.
    const a = new CallWindowObject(lin);
    const b = new CallWindowObject(zhou);
    await expect.poll(() => a.tips.innerText()).toMatch(/^正在等待对方接听/);
    // `page` is not set in this test, so the phone to check is passed as the third argument.
    await stop('call_waiting', a.button('取消'), lin);
    await stop('call_banner', b.callerName, zhou);
    // The callee answers only after the caller has joined; the banner has been checked by then,
    // while it still shows.
    await a.waitJoined();
    await tap(b.bannerButton('接听'));
    // Matches 00:00:00 up to 00:00:09, so the clock must be seen within the call's first ten
    // seconds: 00:00:07 passes and 00:00:10 does not.
    await expect.poll(() => a.time.innerText()).toMatch(/^00:00:0\d$/);
    await stop('call_connected', a.button('挂断'), lin);
    await tap(a.minimize);
    await stop('call_minimised', a.form('min'), lin);
    // Tapping the small tile brings back the full window, which has the 挂断 button.
    await tap(a.form('min'));
    await tap(a.button('挂断'));
    await expect.poll(() => a.window.count()).toBe(0);
  });

  it('the library: both roots, a folder, the more, name and folder sheets, the check page and the search', async () => {
    await start();
    const library = await openLibraryEntry(page, '个人素材');
    await stop('library_personal', library.row('今日头版清样.jpg'));
    await tap(library.tabs.nth(1));
    await stop('library_public', library.rows);
    // Back to the personal library, where the folder 图片 is opened next.
    await tap(library.tabs.nth(0));

    await library.open('图片');
    await expect(library.title).toHaveText('图片');
    await stop('library_folder', library.row('东湾港集装箱码头夜景.jpg'));
    const more = new MaterialMoreSheetObject(page);
    await library.openMore('东湾港集装箱码头夜景.jpg');
    await stop('library_more_sheet', more.rows);
    await tap(more.action('重命名'));
    const name = new NameSheetObject(page);
    await stop('library_name_sheet', name.field);
    // Leaves the name sheet without renaming, so the same file name still finds the row two steps
    // later.
    await page.goBack();
    await name.root.waitFor({ state: 'detached' });
    await library.openMore('东湾港集装箱码头夜景.jpg');
    await tap(more.action('另存为'));
    const folders = new FolderSheetObject(page);
    await stop('library_folder_sheet', folders.rows);
    await page.goBack();
    await folders.root.waitFor({ state: 'detached' });

    const check = await MaterialCheckPageObject.open(page);
    await tap(check.rows.first());
    await stop('library_check', check.action('下载'));
    await tap(check.done);
    await check.root.waitFor({ state: 'detached' });

    await tap(library.back);
    // The root's title holds both library names with a bar between them, whereas the folder's
    // title was 图片, so this proves that the back step reached the root.
    await expect(library.title).toHaveText('个人库\n|\n公共库');
    await tap(library.searchBox);
    const search = new MaterialSearchPageObject(page);
    await search.search('东湾');
    await stop('library_search', search.rows);
    await tap(search.kind);
    await stop('library_search_kinds', search.kindOption('字幕'));
    await tap(search.kindOption('字幕'));
    await expect(search.kind).toHaveText('字幕');
  });

  it("a material's details: each tab and its more sheet", async () => {
    await start();
    const library = await openLibraryEntry(page, '个人素材');
    await library.open('视频');
    await library.open('市长接受专访完整版.mp4');
    const details = new MaterialDetailsPageObject(page);
    // The creator's name shows that the material's data has arrived, not just the empty page.
    await expect(details.infoValue('创建者：')).toHaveText('林晓');
    await stop('material_details_base', details.action('复制'));
    await tap(details.tab('语音识别'));
    await stop('material_details_speech', details.segments);
    await tap(details.tab('人脸识别'));
    await stop('material_details_faces', details.persons);
    await tap(details.tab('智能标签'));
    await stop('material_details_tags', details.tagGroups);
    await tap(details.more);
    await stop('material_details_more', new MaterialMoreSheetObject(page).rows);
  });

  it('uploading: the transfer sheet, the source sheet, the files picked, the album, its menu and preview', async () => {
    await start();
    const library = await openLibraryEntry(page, '个人素材');
    await tap(library.transfers);
    const transfers = new TransferSheetObject(page);
    await stop('library_transfers', transfers.tab('素材上传'));
    await tap(transfers.tab('素材下载'));
    // The download list is empty here, so this stop covers the text shown when there is nothing to
    // list.
    await stop('library_downloads', transfers.noDownloads);
    await tap(transfers.close);
    await transfers.root.waitFor({ state: 'detached' });

    await tap(library.upload);
    const source = new FileSourceSheet(page);
    await stop('upload_source_sheet', source.entries);
    // The listener has to be in place before the tap, or the file chooser could open before
    // anything waits for it. The promise is therefore awaited only afterwards.
    const chooser = page.waitForEvent('filechooser');
    await tap(source.entry('本地文件'));
    // The file is made in memory, 2048 bytes of the value 1 under a PDF name, so no file on disk
    // is needed.
    await (
      await chooser
    ).setFiles([{ name: '采访提纲.pdf', mimeType: 'application/pdf', buffer: Buffer.alloc(2048, 1) }]);
    const files = new LocalFilesSheet(page);
    await stop('upload_local_files', files.row('采访提纲.pdf'));
    await page.goBack();
    await files.root.waitFor({ state: 'detached' });

    await tap(library.upload);
    await tap(source.entry('本地相册'));
    const album = new PickerSheet(page, 'album');
    await expect.poll(() => album.cells.count()).toBeGreaterThan(0);
    await tap(album.chooseOf(album.cells.first()));
    // The chosen item has to reach 100 first, so that the stop does not catch it halfway.
    await expect.poll(() => album.stripItems.first().getAttribute('data-progress')).toBe('100');
    await stop('upload_album', album.folderLine);
    await tap(album.title);
    await expect.poll(() => album.menu.getAttribute('data-drop-down')).toBe('open');
    await stop('upload_album_menu', album.folder('资料图库'));
    // An explicit point low on the backdrop is used, because a tap at its centre might land on the
    // open menu.
    await tap(album.backdrop, { position: { x: 200, y: 680 } });
    // The menu stays in the page when it is closed, so its state attribute is polled instead of
    // waiting for it to detach.
    await expect.poll(() => album.menu.getAttribute('data-drop-down')).toBe('closed');
    // A tap near the cell's left edge opens the preview, unlike the choose control used on the
    // first cell.
    await tap(album.cells.nth(1), { position: { x: 12, y: 70 } });
    const preview = new MediaPreviewObject(page);
    await stop('album_preview', preview.choose);
  });

  it("a topic form's pickers: 媒资库 with its menu and filter, 牵头部门", async () => {
    await start();
    // `form` is the page beneath the source sheet; it is needed again at the end for 牵头部门.
    const { source, form } = await openTopicAttachmentSource(page);
    await stop('attachment_source_sheet', source.entries);
    await tap(source.entry('媒资库'));
    const sheet = new PickerSheet(page, 'library');
    // At least six rows must have loaded before the search text is typed.
    await expect.poll(() => sheet.rows.count()).toBeGreaterThan(5);
    await sheet.search.fill('码头');
    await stop('library_picker', sheet.filter);
    await tap(sheet.title);
    await stop('library_picker_menu', sheet.library('公共库'));
    await tap(sheet.library('公共库'));
    await expect.poll(() => sheet.menu.getAttribute('data-drop-down')).toBe('closed');
    await tap(sheet.filter);
    const filter = new LibFilterSheet(page);
    await tap(filter.chip('素材类型', '视频'));
    // Waits for a chip of the duration group, after 视频 has been chosen as the material type.
    await stop('library_picker_filter', filter.chip('视频时长', '1-10分钟'));
    await tap(filter.confirm);
    await filter.root.waitFor({ state: 'detached' });
    await tap(sheet.close);
    await sheet.root.waitFor({ state: 'detached' });

    const picker = new ContactPickerObject(page);
    await tap(form.field('牵头部门'));
    await tap(picker.row('视频部'));
    await stop('department_picker', picker.mark('视频部'));
  });

  it('the audio picker and its filter drawer', async () => {
    await start();
    const audio = new AudioSelectPageObject(page);
    await audio.open();
    await stop('audio_local', audio.rows);
    await audio.showOrgList();
    await audio.searchFor('夜市');
    await stop('audio_org', audio.searchField);
    await tap(audio.filterTrigger);
    await stop('audio_filter_drawer', audio.onlyMine);
  });
});
