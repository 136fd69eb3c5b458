/*
 * Drives the cover fields of custom channels through a browser: it fills slots from the album,
 * cuts and uploads the pictures, then checks what the publish request carries and what a republish
 * restores. Each test starts with openPublish, which assigns the module-level page and page
 * objects that the helpers read. A fill runs from cropFromAlbum, which returns the slot's former
 * picture address, through the crop page to coverShown, which waits for a different address. The
 * second suite drags the crop box over a four-colour picture and reads the colour at the centre of
 * the uploaded cover, which shows where the cut was made.
 */
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { closeBrowser, dragIntoView, Finger, nextFrames, noLayerLeaving, screenshot, settled, tap } from './browser';
import { restoredPhone } from './entry_pages';
import { ColumnSelectPageObject, CustomChannelFormObject } from './pages/custom_channel_pages';
import { PickerSheet } from './pages/material_select_pages';
import { openGraphicPublish, type PublishPageObject } from './pages/publish_pages';
import { nextReply, received } from './stand_in';
import { toast } from './pages/demo_pages';

let context: BrowserContext;
let page: Page;
let f: CustomChannelFormObject;
let p: PublishPageObject;

afterEach(async () => {
  // The context is still undefined when the first test fails inside restoredPhone; the optional
  // call keeps the cleanup from adding a second error.
  await context?.close();
});
afterAll(closeBrowser);

/**
 * The part of a recorded request that these tests read. The cast in receivedOn is unchecked, so a
 * record of another shape would show up only as a failing assertion.
 */
type Sent = { path: string; url: string; body: Record<string, unknown> };

async function receivedOn(suffix: string): Promise<Sent[]> {
  return (await received(suffix)) as Sent[];
}

/** Opens the publish page of a manuscript of the list with the given accounts chosen, the first one shown. */
async function openPublish(accounts: string[], before: () => Promise<void> = async () => undefined) {
  let entry;
  // The parentheses make this an assignment to the module-level variables; without them the
  // opening brace would start a block.
  ({ context, page, entry } = await restoredPhone('demo'));
  // Runs once the page exists but before the publish page opens, so a prepared reply is in place
  // before the form sends its requests.
  await before();
  f = new CustomChannelFormObject(page);
  p = await openGraphicPublish(page, entry, 'ms1-0013');
  await p.add(accounts);
}

/** Opens the crop page for a cover slot with a picture of the album (the first one unless `asset` is given). */
async function cropFromAlbum(slot: Locator, imported = false): Promise<string | null> {
  await dragIntoView(slot);
  const filled = (await slot.getAttribute('data-filled')) === 'true';
  // Null stands for an empty slot. For a filled one the address is kept so that coverShown can
  // tell the new picture from the one it replaces.
  const before = filled ? await f.slotImage(slot).getAttribute('src') : null;
  // A filled slot is entered through its edit control and an empty one through its add control;
  // both lead to the sheet tapped next.
  await tap(filled ? f.editCover(slot) : f.addCover(slot));
  await tap(f.sheetEntry('从相册选择封面'));
  const album = new PickerSheet(page, 'album');
  await expect.poll(() => album.cells.count()).toBeGreaterThan(0);
  await tap(album.chooseOf(imported ? album.importedCells : album.cells.first()));
  // The picture is confirmed only after its strip item reports 100, so the crop page is not opened
  // on one that is still loading.
  await expect.poll(() => album.stripItems.first().getAttribute('data-progress')).toBe('100');
  await tap(album.confirm);
  await album.root.waitFor({ state: 'detached' });
  await p.cropShown();
  // the page slid into place and the picture in: a box drawn before the picture's size is known starts again
  await settled(page);
  return before;
}

/** Waits until the slot shows a new uploaded cover of `ratio`. */
async function coverShown(slot: Locator, before: string | null, ratio: string) {
  // One poll covers three conditions: the chain yields false until the slot is filled and its
  // address has changed, and only then the ratio. A slot still showing its old 4:3 picture
  // therefore gives false, not '4:3', and the wait goes on.
  await expect
    .poll(
      async () =>
        (await slot.getAttribute('data-filled')) === 'true' &&
        (await f.slotImage(slot).getAttribute('src')) !== before &&
        (await f.slotRatio(slot)),
      { timeout: 30_000 },
    )
    .toBe(ratio);
  await noLayerLeaving(page);
}

/** Fills a cover slot from the album, cut at `ratio`; `offered` are the ratios the crop page must show. */
async function fillSlot(slot: Locator, ratio: string, offered?: string[]) {
  const before = await cropFromAlbum(slot);
  const bar = p.cropRatios;
  // one offered ratio draws no ratio bar
  if (offered) await expect.poll(() => bar.allInnerTexts()).toEqual(offered.length > 1 ? offered : []);
  // count() answers at once without waiting, so a page with no ratio bar goes straight to submit.
  // When `offered` is given, the poll above has already settled what the bar shows.
  if ((await bar.count()) > 0) await tap(p.cropRatio(ratio));
  await tap(p.cropSubmit);
  await coverShown(slot, before, ratio);
}

/**
 * The slot must be filled, because the delete entry is reached through the edit control.
 */
async function deleteSlot(slot: Locator) {
  await tap(f.editCover(slot));
  await tap(f.sheetEntry('删除封面'));
  await expect.poll(() => slot.getAttribute('data-filled')).toBe('false');
}

/**
 * The label serves twice: with 栏目 the field is found by 选择栏目 and the page by the heading 添加栏目. The
 * columns must lie on the level shown first, and the closing check expects them in the order they
 * were tapped.
 */
async function pickColumns(key: string, label: string, columns: string[]) {
  await tap(f.fieldText(key, `选择${label}`));
  const select = new ColumnSelectPageObject(page);
  await select.heading(`添加${label}`).waitFor();
  for (const c of columns) await tap(select.column(c));
  await select.done();
  await expect.poll(() => f.chosenColumns(key).allInnerTexts()).toEqual(columns);
}

/** Submits with an approval flow; answers the sent items. */
async function submit(): Promise<Record<string, unknown>[]> {
  return f.submitWithFlow();
}

/**
 * Hands over a function that counts the recall requests anew at each call, not a number fixed
 * beforehand.
 */
const republish = (account: string) =>
  f.recallAndRepublish(account, async () => (await receivedOn('/recallManuscript')).length);

/** Puts red, green, blue and yellow quadrants of 800 × 600 into the album as its newest picture. */
const importQuadrants = () =>
  page.evaluate(async () => {
    // The function runs inside the page, where names of this module do not exist, so sizes and
    // colours are written out here.
    const c = document.createElement('canvas');
    c.width = 800;
    c.height = 600;
    const ctx = c.getContext('2d')!;
    ['#FF0000', '#00FF00', '#0000FF', '#FFFF00'].forEach((color, i) => {
      ctx.fillStyle = color;
      // The remainder gives the column and the halved index the row: i = 1 is green at (400, 0), i
      // = 2 blue at (0, 300) and i = 3 yellow at (400, 300).
      ctx.fillRect((i % 2) * 400, Math.floor(i / 2) * 300, 400, 300);
    });
    // JPEG is lossy, so colours read back later are compared with thresholds and not with exact
    // values.
    const blob = await new Promise<Blob>((r) => c.toBlob((b) => r(b!), 'image/jpeg', 0.95));
    await (window as any).__host.ready();
    await (window as any).__host.album.importFiles([new File([blob], 'quadrants.jpg', { type: 'image/jpeg' })]);
  });

/** The size of a slot's uploaded cover and the colour at its centre. */
const probeCover = (slot: Locator) =>
  f.slotImage(slot).evaluate(async (img: HTMLImageElement) => {
    // The natural size and the pixels are dependable only after decoding; drawn earlier, the
    // picture could leave the dot transparent.
    await img.decode();
    const [width, height] = [img.naturalWidth, img.naturalHeight];
    const dot = document.createElement('canvas');
    dot.width = dot.height = 1;
    const ctx = dot.getContext('2d')!;
    // Shifts the picture so that its centre falls on the canvas's single pixel: at 600 × 600 it is
    // drawn at (-300, -300), and source pixel (300, 300) is the one read.
    ctx.drawImage(img, -Math.floor(width / 2), -Math.floor(height / 2));
    return { width, height, rgb: [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)] };
  });

/** The crop box as [left, top, right, bottom] in the control's coordinates. */
async function cropBox(): Promise<number[]> {
  // The control publishes its box as four comma-separated numbers. A missing attribute makes the
  // split throw, which ends the test rather than yielding NaN.
  const raw = await p.cropControl.getAttribute('data-box');
  return raw!.split(',').map(Number);
}

/** A finger's drag on the crop control from (x, y) by (dx, dy), in the control's coordinates, in small steps. */
async function dragCrop(x: number, y: number, dx: number, dy: number) {
  const r = (await p.cropControl.boundingBox())!;
  const from = { x: r.x + x, y: r.y + y };
  // The longer axis sets the number of steps, so neither axis moves more than 2 pixels at a time:
  // a drag by (-60, 0) takes 30 steps.
  const steps = Math.ceil(Math.max(Math.abs(dx), Math.abs(dy)) / 2);
  await (await Finger.of(page)).drag(from, { x: from.x + dx, y: from.y + dy }, steps);
}

/**
 * Joining makes an exact comparison strict: two toasts at once give "a|b" and fail, and no toast
 * gives an empty string, which keeps a poll waiting.
 */
const toastText = async () => (await toast(page).allInnerTexts()).join('|');
const width = (l: Locator) => l.evaluate((e) => e.getBoundingClientRect().width);
/**
 * Uploaded addresses differ between runs, so only their start is compared.
 */
const url = expect.stringMatching(/^http/);

describe('the cover fields of organisation-defined channels', () => {
  it('display mode: the modes, the covers each asks for, the check, the column name; all back on "重新发布"', async () => {
    const account = '东湾快报要闻';
    await openPublish([account]);
    const mode = f.field('displayMode');
    await expect(mode).toContainText('列表图');
    // The trailing _t number changes with each request and is cut off. Comparing the whole list
    // also proves that the modes were requested exactly once.
    expect(
      (await receivedOn('/channel/config/displayMode')).map((r) => r.url.split('?')[1].replace(/&_t=\d+$/, '')),
    ).toEqual(['channelId=bwt_article_standard_8&contentType=2']);
    await expect.poll(() => f.choice('displayMode', '三图模式').isChecked()).toBe(true);
    await expect(f.examplePicture).toContainText('示例图');
    const slots = f.slots('displayMode');
    await expect.poll(() => f.addRatios('displayMode').allInnerTexts()).toEqual(['4:3', '4:3', '4:3']);
    // The form's width is the measure for the slots: each may take at most 30% of it, with half a
    // pixel allowed for rounding, so three fit in a row.
    const row = await width(f.form);
    for (const w of await slots.evaluateAll((s) => s.map((e) => e.getBoundingClientRect().width)))
      expect(w).toBeLessThanOrEqual(row * 0.3 + 0.5);
    await screenshot(page, 'custom_display_mode_three');

    // Only the first fill checks the offered ratios. A list of one makes fillSlot expect an empty
    // ratio bar, and the cut is submitted without choosing a ratio.
    for (let i = 0; i < 3; i++) await fillSlot(slots.nth(i), '4:3', i === 0 ? ['4:3'] : undefined);
    await screenshot(page, 'custom_display_mode_three_filled');
    // Leaves two of the three slots filled, which must still count as an unfilled field.
    await deleteSlot(slots.nth(1));
    await tap(p.nextButton);
    await expect.poll(toastText).toBe('东湾快报渠道：请填写列表样式');

    // another mode drops the covers of the former one
    await f.choose('displayMode', '竖图模式');
    // The locator is resolved again at each use, so the same `slots` now finds the single slot of
    // the new mode.
    await expect.poll(() => slots.count()).toBe(1);
    await expect.poll(() => slots.first().getAttribute('data-filled')).toBe('false');
    const example = await f.examplePicture.boundingBox();
    // Comes to 262.5 × 350, the 3:4 shape of the vertical mode.
    expect([example!.width, example!.height]).toEqual([(390 - 40) * 0.75, 390 - 40]);
    await expect.poll(() => width(slots.first())).toBeCloseTo(row * 0.75, 0);
    await fillSlot(slots.first(), '3:4', ['3:4']);
    // A detour through the mode without pictures: on return the slot must be empty, so the cover
    // filled a moment ago may not come back.
    await f.choose('displayMode', '无图模式');
    await expect(mode).toContainText('当前选择无图样式');
    await f.choose('displayMode', '竖图模式');
    await expect.poll(() => slots.first().getAttribute('data-filled')).toBe('false');
    await fillSlot(slots.first(), '3:4');
    await screenshot(page, 'custom_display_mode_vertical');

    await pickColumns('colum', '栏目', ['头条']);
    const items = await submit();
    const item = items.find((i) => i.distributionAccountName === account)!;
    // Covers are keyed with an "x" although the slot shows "3:4". The full comparison also proves
    // that no 4:3 cover of the three-picture mode was sent along.
    expect(item.covers).toEqual({ '3x4': url });
    expect(item.extendInfo).toMatchObject({
      colum: 'kb-tt',
      columName: '头条',
      displayMode: { value: 'verticalImg', name: '竖图模式', listImageNum: 1, listImageScale: '3:4' },
    });

    await republish(account);
    await expect(mode).toContainText('列表图');
    await expect.poll(() => f.choice('displayMode', '竖图模式').isChecked()).toBe(true);
    await expect.poll(() => slots.first().getAttribute('data-filled')).toBe('true');
    await expect.poll(() => f.slotRatio(slots.first())).toBe('3:4');
    await expect.poll(() => f.chosenColumns('colum').allInnerTexts()).toEqual(['头条']);
    await screenshot(page, 'custom_display_mode_republished');
  }, 180_000);

  it('title covers follow the title-picture mode; the share cover keeps one entry; a deleted one is asked for', async () => {
    const account = '东湾新闻客户端';
    await openPublish([account]);
    const slots = f.slots('titleCover');
    await expect.poll(() => slots.count()).toBe(3);
    const box = await slots.first().boundingBox();
    expect(box!.width).toBeCloseTo(box!.height, 0);
    // The hide-title choice is absent in the starting mode; it is chosen further down, once the
    // big-picture mode is on.
    await expect.poll(() => f.radios('hidderTitle').count()).toBe(0);
    await fillSlot(slots.first(), '1:1', ['3:1', '16:9', '3:2', '1:1', '4:3']);
    await screenshot(page, 'custom_title_cover_standard');

    await f.choose('titleImgMode', '三图');
    // Each slot has its own ratio in this mode, so the third one offers 4:3 alone and shows no
    // ratio bar.
    await expect.poll(() => f.addRatios('titleCover').allInnerTexts()).toEqual(['16:9', '4:3', '4:3']);
    await fillSlot(slots.nth(2), '4:3', ['4:3']);

    await f.choose('titleImgMode', '大图');
    await expect.poll(() => slots.count()).toBe(1);
    await expect.poll(() => slots.first().getAttribute('data-filled')).toBe('false');
    await f.choose('hidderTitle', '隐藏标题');
    await f.choose('level', '普通');
    await pickColumns('column', '所属栏目', ['城事']);
    await tap(p.nextButton);
    // The share cover is still empty too, yet the toast names just the title picture: the check
    // reports one field at a time.
    await expect.poll(toastText).toBe('东湾新闻客户端渠道：请填写标题图模式');
    // The big-picture mode offers four ratios; 4:3, which the starting mode had as a fifth, is
    // gone.
    await fillSlot(slots.first(), '16:9', ['3:1', '16:9', '3:2', '1:1']);
    const big = await slots.first().boundingBox();
    expect(big!.width / big!.height).toBeCloseTo(16 / 9, 1);
    await screenshot(page, 'custom_title_cover_big');

    // one share slot: a 16:9 cover replaced by a 4:3 one
    const share = f.slots('shareCover');
    await fillSlot(share.first(), '16:9', ['16:9', '4:3']);
    // The slot is filled by now, so this goes through the edit control and coverShown has to see
    // the address change.
    await fillSlot(share.first(), '4:3');
    await deleteSlot(share.first());
    await f.choose('displayMode', '无图模式');
    await tap(p.nextButton);
    await expect.poll(toastText).toBe('东湾新闻客户端渠道：请填写分享图');
    await fillSlot(share.first(), '4:3');
    await screenshot(page, 'custom_share_cover');

    const items = await submit();
    const item = items.find((i) => i.distributionAccountName === account)!;
    const ext = item.extendInfo as Record<string, unknown>;
    // The two fields key their covers differently: imgUrl with a colon, shareCover with an "x".
    expect(ext).toMatchObject({
      titleImgMode: 'bigPic',
      hidderTitle: '1',
      imgUrl: { '16:9': url },
      shareCover: { '4x3': url },
      column: 'city',
      columnLabel: ['城事'],
      displayMode: { value: 'noImg' },
    });
    // toMatchObject tolerates extra keys, so the key list is checked by itself: the replaced 16:9
    // share cover must be gone.
    expect(Object.keys(ext.shareCover as object)).toEqual(['4x3']);
    // Nothing of the three-picture mode may remain in the request, although one of its slots had
    // been filled.
    expect([ext.imgUrl2, ext.imgUrl3, ext.imgUrls]).toEqual([undefined, undefined, undefined]);
    expect(item.covers).toEqual({});
  }, 180_000);

  it('a three-slot cover takes the manuscript pictures and keeps the order of filling; site and affairs columns', async () => {
    const app = '东湾日报客户端要闻';
    const site = '东湾日报新闻网首页';
    const affairs = '东湾政务发布';
    await openPublish([app, site, affairs]);
    const slots = f.slots('listCovers');
    await slots.first().waitFor();
    const row = await width(f.form);
    // The limit works out at 110/350 of the row, about 31.4%, plus half a pixel for rounding.
    for (const w of await slots.evaluateAll((s) => s.map((e) => e.getBoundingClientRect().width)))
      expect(w).toBeLessThanOrEqual(((390 - 60) / 3 / (390 - 40)) * row + 0.5);
    await dragIntoView(slots.nth(1));
    await tap(f.addCover(slots.nth(1)));
    await f.sheetEntry('从稿件图片中选择封面').waitFor();
    await screenshot(page, 'custom_cover_card_sheet');
    await tap(f.sheetEntry('取消'));
    await noLayerLeaving(page);
    // The second slot is filled before the first on purpose, so that the order of filling differs
    // from the order of the slots.
    await fillSlot(slots.nth(1), '4:3', ['16:9', '4:3', '1:1']);
    await fillSlot(slots.nth(0), '16:9');
    await screenshot(page, 'custom_cover_card');
    await tap(f.addKeywords);
    await f.enterKeywords(['民生']);
    await f.confirmKeywords();

    await tap(p.chip(site));
    await pickColumns('column', '所属栏目', ['体育']);
    await tap(p.chip(affairs));
    await tap(f.fieldText('channel', '选择发布频道'));
    const select = new ColumnSelectPageObject(page);
    // This field is nested: subLevel goes down a level and column picks the entry there, which
    // pickColumns cannot do because it taps on one level only.
    await tap(select.subLevel('便民服务'));
    await tap(select.column('社保'));
    await select.done();
    await pickColumns('topic', '专题', ['乡村振兴', '城市更新']);

    const items = await submit();
    const by = (a: string) => items.find((i) => i.distributionAccountName === a)!;
    const covers = (by(app).extendInfo as Record<string, unknown>).listCovers as Record<string, string>;
    // Comparing entries checks the order of the keys, which comparing objects would ignore: 4:3
    // was filled first, so it comes first although it sits in the second slot.
    expect(Object.entries(covers).map(([k, v]) => [k, typeof v])).toEqual([
      ['4x3', 'string'],
      ['16x9', 'string'],
    ]);
    expect(by(site).extendInfo).toMatchObject({ column: 'sports', columnLabel: ['体育'] });
    expect(by(affairs).extendInfo).toMatchObject({
      channel: 'zw-bm-sb',
      channelName: '社保',
      topic: ['zt-xc', 'zt-cs'],
      topicLabel: ['乡村振兴', '城市更新'],
    });

    // the first stored cover comes back in slot 0
    await republish(app);
    await expect.poll(() => slots.nth(0).getAttribute('data-filled')).toBe('true');
    await expect
      .poll(async () => [await f.slotRatio(slots.nth(0)), await f.slotRatio(slots.nth(1))])
      .toEqual(['4:3', '16:9']);
    // the same object, signed again: its expiry may have moved on since the first publish
    const objectOf = (url: string | null) => url?.split('?')[0];
    // The query is cut from both addresses before comparing, because the signature in it may
    // differ while the picture is the same.
    await expect
      .poll(async () => objectOf(await f.slotImage(slots.nth(0)).getAttribute('src')))
      .toBe(objectOf(covers['4x3']));
    await expect.poll(() => slots.nth(2).getAttribute('data-filled')).toBe('false');
  }, 180_000);

  it('tells a display-mode request that failed', async () => {
    await openPublish(['东湾快报要闻'], () =>
      nextReply('/mobile/deliver/channel/config/displayMode', {
        code: 'QN-050500',
        msg: '服务繁忙',
        success: false,
        data: null,
      }),
    );
    await expect(f.displayModeError).toContainText('加载页面失败，请稍后再试');
    // A negative check passes at once, so a few frames are let go by first to give a wrongly drawn
    // form time to appear.
    await nextFrames(page);
    await expect(f.form).not.toContainText('列表图');
  });
});

describe('the crop page "封面裁切" from a cover field', () => {
  it('resizes and moves the box into one quadrant and the uploaded cover is exactly that part', async () => {
    await openPublish(['东湾新闻客户端']);
    await importQuadrants();
    const slot = f.slots('titleCover').first();
    const before = await cropFromAlbum(slot, true);
    await p.cropHeading.waitFor();
    await expect.poll(() => p.cropRatios.allInnerTexts()).toEqual(['3:1', '16:9', '3:2', '1:1', '4:3']);
    await screenshot(page, 'cover_crop_ratios');
    await tap(p.cropRatio('1:1'));
    // Choosing a ratio changes the box a little later, so it is read repeatedly until its width
    // and height agree.
    await expect
      .poll(async () => {
        const [l, t, r, b] = await cropBox();
        return Math.abs(r - l - (b - t));
      })
      .toBeLessThan(0.01);
    // Dragging left by the width less 90 leaves a box about 90 wide: a width of 300 gives a drag
    // of -210. There is no vertical movement, so the equal height checked below comes from the
    // locked ratio.
    const [l, t, r, b] = await cropBox();
    // resize from the bottom-right corner to under 100 wide, then move the box to the top-left
    await dragCrop(r - 2, b - 2, -(r - l - 90), 0);
    const [l2, t2, r2, b2] = await cropBox();
    expect(l2).toBeCloseTo(l, 1);
    expect(t2).toBeCloseTo(t, 1);
    expect(r2 - l2).toBeLessThan(100);
    expect(r2 - l2).toBeCloseTo(b2 - t2, 1);
    // shrinking below 60 is refused
    await dragCrop(r2 - 2, b2 - 2, -60, 0);
    // From about 90 wide, 60 less would leave 30; the box must stop at 60 or more.
    const [l3, , r3] = await cropBox();
    expect(r3 - l3).toBeGreaterThanOrEqual(60);
    // The grip lies halfway across and 20 below the top edge, away from the corners, so the box
    // moves instead of resizing. The distances aim at about 10 from the left and 6 from the top.
    await dragCrop((l3 + r3) / 2, t2 + 20, -(l3 - 10), -(t2 - 6));
    const [l4, t4] = await cropBox();
    expect(l4).toBeLessThan(20);
    expect(t4).toBeLessThan(20);
    await screenshot(page, 'cover_crop_1_1_moved');
    await tap(p.cropSubmit);
    await coverShown(slot, before, '1:1');
    const cover = await probeCover(slot);
    expect(cover.width).toBe(cover.height);
    const [red, green, blue] = cover.rgb;
    // The small box at the top left lies in the red quadrant; the margins absorb the loss of the
    // JPEG steps.
    expect(red).toBeGreaterThan(200);
    expect(green + blue).toBeLessThan(60);
  }, 120_000);

  it('pushed into the bottom-right corner still cuts inside the picture: the yellow quadrant', async () => {
    await openPublish(['东湾快报要闻']);
    await importQuadrants();
    const slot = f.slots('displayMode').first();
    const before = await cropFromAlbum(slot, true);
    // one offered ratio draws no ratio bar
    await expect.poll(() => p.cropRatios.count()).toBe(0);
    const [l, t, r, b] = await cropBox();
    const area = (await p.cropControl.boundingBox())!;
    // against the bottom edge the box still follows sideways
    await dragCrop((l + r) / 2, (t + b) / 2, area.width, area.height);
    const [l2, t2, r2, b2] = await cropBox();
    // The drag is as long as the control itself, far more than the box can travel, so it must stop
    // at the right and bottom edges.
    expect(area.width - r2).toBeLessThan(3);
    expect(area.height - b2).toBeLessThan(3);
    // The size has to stay the same, which shows that the box was moved and not squeezed against
    // the edge.
    expect(r2 - l2).toBeCloseTo(r - l, 1);
    expect(b2 - t2).toBeCloseTo(b - t, 1);
    await tap(p.cropSubmit);
    await coverShown(slot, before, '4:3');
    const cover = await probeCover(slot);
    // The picture is 800 wide, so a wider cover would mean a cut beyond its edge or an
    // enlargement.
    expect(cover.width).toBeLessThanOrEqual(800);
    expect(cover.width / cover.height).toBeCloseTo(4 / 3, 1);
    const [red, green, blue] = cover.rgb;
    // Yellow is strong red and green with little blue. Black or white from outside the picture
    // would fail one of the three conditions.
    expect(red > 200 && green > 200 && blue < 60).toBe(true);
  }, 120_000);
});
