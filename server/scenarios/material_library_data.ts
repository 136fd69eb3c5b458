/*
 * Builds media libraries in memory as flat item arrays, in which parentId forms the folder tree.
 * Callers take the scenario's data from materialLibraryDataOf and pass it to personalItemsOf,
 * which makes an account's list on first use and keeps it in the data's map. The makers of
 * folders, pictures, videos, audio and documents all start from base, which numbers items with a
 * counter shared across one library. The order of calls therefore decides the ids, and a folder
 * must be made before its children can name it. Public libraries are built whole when the data is
 * created.
 */
import type { Scenario } from './index';
import { accountDataOf, type AccountRow } from './account_data';
import { longAudio, longAudioName } from '../media/long_audio';
import { longClip, longClipName } from '../media/long_clip';

/** One item of a media library as the stand-in keeps it; folders have `mediaType` "folder". */
export interface LibItem {
  mediaId: string;
  mediaType: string;
  subMediaType: string | null;
  fileType: string | null;
  title: string;
  /** "0": the library root. */
  parentId: string;
  /**
   * Epoch milliseconds, like gmtModified.
   */
  gmtCreate: number;
  gmtModified: number;
  /**
   * In bytes; the folder maker leaves it null.
   */
  fileSize: number | null;
  /**
   * In whole seconds for video and audio; the other makers leave it null.
   */
  duration: number | null;
  width: number | null;
  height: number | null;
  url: string | null;
  thumbImageUrl: string | null;
  userName: string;
  tenantName: string;
  content: string | null;
  /** Text tags (标签), visual tags, speech text (正文) and subtitles (字幕) that the search kinds look in. */
  tags: string[];
  visualTags: string[];
  speech: string | null;
  subtitles: string | null;
  /** Sent as the raw "fileSize" value when set: a reply item the client must not be able to read. */
  broken?: boolean;
  /** The library's processing of an uploaded item; none: "done". */
  processStatus?: 'processing' | 'done' | 'failed';
  /** How often the status of a processing item was asked. */
  statusPolls?: number;
}

/** A top share folder of a tenant's public library and the rights every member holds in it. */
export interface ShareFolder {
  folderId: string;
  permissions: string[];
}

/**
 * In the demo data each folderId names a root folder in items, and items holds the contents of all
 * the share folders in one flat list.
 */
export interface PublicLibrary {
  shareFolders: ShareFolder[];
  items: LibItem[];
}

/** The library data of a scenario, `data.materialLibrary`. */
export interface MaterialLibraryData {
  /** Personal libraries by user id; made on first use when `makePersonal` is set. */
  personal: Map<number, LibItem[]>;
  makePersonal: ((account: AccountRow) => LibItem[]) | null;
  /** Public libraries by tenant id. */
  public: Map<number, PublicLibrary>;
}

/**
 * Display names of the rights, keyed by the same strings that ShareFolder.permissions holds.
 */
export const kPermissionNames: Record<string, string> = {
  'media:download': '下载',
  'media:delete': '删除',
  'media:update': '编辑',
  'media:create': '新建',
};

/**
 * Without scenario data each call returns a new empty library that is not stored, so anything put
 * into it is gone at the next call.
 */
export function materialLibraryDataOf(scenario: Scenario): MaterialLibraryData {
  const data = scenario.data.materialLibrary as MaterialLibraryData | undefined;
  return data ?? { personal: new Map(), makePersonal: null, public: new Map() };
}

/**
 * Returns the stored array itself, so items a caller adds or changes are still there on the next
 * call. With no makePersonal an empty array is stored, which can be filled the same way.
 */
export function personalItemsOf(data: MaterialLibraryData, account: AccountRow): LibItem[] {
  let items = data.personal.get(account.userId);
  if (!items) {
    items = data.makePersonal ? data.makePersonal(account) : [];
    data.personal.set(account.userId, items);
  }
  return items;
}

// Demo files in the stand-in's storage (server/media/demo).
export const kDemoMediaPath = '/oss/lumora-media/demo';
const file = (name: string) => `${kDemoMediaPath}/${name}`;
/** Large objects the stand-in generates (server/routes/material_download.ts). */
export const kGeneratedMediaPath = `${kDemoMediaPath}/gen`;
const kImages = ['harbour.jpg', 'meeting.jpg', 'street.jpg', 'stage.jpg', 'bridge.jpg', 'market.jpg'];
/**
 * Months count from 0 in Date.UTC, so this is 20 December 2026, 02:00 UTC. Ages are subtracted
 * from this fixed moment, which keeps the dates the same on every run.
 */
const kBase = Date.UTC(2026, 11, 20, 2, 0);

/**
 * One object per library, passed to every maker call: base raises seq in place, so a second Maker
 * with the same prefix would repeat ids.
 */
interface Maker {
  seq: number;
  prefix: string;
  tenantName: string;
}

/**
 * Gives the fields common to all kinds, with null or empty defaults that the other makers override
 * by spreading this first. The counter is raised before use, so a Maker with prefix "pub1-" and
 * seq 0 yields "pub1-00001".
 */
function base(m: Maker, parentId: string, title: string, userName: string, ageMinutes: number): LibItem {
  const t = kBase - ageMinutes * 60_000;
  return {
    mediaId: `${m.prefix}${String(++m.seq).padStart(5, '0')}`,
    mediaType: 'other',
    subMediaType: null,
    fileType: null,
    title,
    parentId,
    gmtCreate: t,
    gmtModified: t,
    fileSize: null,
    duration: null,
    width: null,
    height: null,
    url: null,
    thumbImageUrl: null,
    userName,
    tenantName: m.tenantName,
    content: null,
    tags: [],
    visualTags: [],
    speech: null,
    subtitles: null,
  };
}

/** A new folder made by a request. */
export function newFolderItem(
  mediaId: string,
  parentId: string,
  title: string,
  userName: string,
  tenantName: string,
): LibItem {
  // The throwaway Maker only satisfies folder(); the id and times it produces are replaced because
  // the caller's mediaId and the current time come after the spread.
  const m: Maker = { seq: 0, prefix: '', tenantName };
  return { ...folder(m, parentId, title, userName, 0), mediaId, gmtCreate: Date.now(), gmtModified: Date.now() };
}

function folder(m: Maker, parentId: string, title: string, userName: string, age: number): LibItem {
  return { ...base(m, parentId, title, userName, age), mediaType: 'folder' };
}

/**
 * The index i alone varies file, dimensions and size, so a library comes out the same each time.
 * For i = 4 that is bridge.jpg, 3032 by 2274, 211,676 bytes; these numbers are computed, not read
 * from the picture.
 */
function image(m: Maker, parentId: string, title: string, userName: string, age: number, i: number): LibItem {
  const name = kImages[i % kImages.length];
  // One picture in five is upright: i = 3, 8, 13 and so on get 1080 by 1920.
  const wide = i % 5 !== 3;
  return {
    ...base(m, parentId, `${title}.jpg`, userName, age),
    mediaType: 'image',
    subMediaType: 'jpg',
    fileType: 'jpg',
    fileSize: 180_000 + ((i * 7919) % 2_400_000),
    width: wide ? 4032 - (i % 3) * 1000 : 1080,
    height: wide ? 3024 - (i % 3) * 750 : 1920,
    url: file(name),
    thumbImageUrl: file(name),
    content: `${title}，摄于东湾市。`,
    tags: ['东湾', '现场'],
    visualTags: ['人群', '城市', '建筑'],
  };
}

/** A generated demo video of about `seconds` as a record states it: its address, true duration and size. */
export function demoVideoFile(seconds: number): { url: string; duration: number; fileSize: number } {
  // Duration and size come from the generated clip rather than from the argument, so the record
  // agrees with the file behind the address.
  const clip = longClip(seconds);
  return {
    url: `${kGeneratedMediaPath}/${longClipName(seconds)}`,
    duration: Math.round(clip.seconds),
    fileSize: clip.size,
  };
}

/**
 * The length defaults to one picked by i, except for titles that open with the mayor's interview,
 * which get 318 s at any index. recognitionOf looks for the same opening and lays out 45 segments
 * ending at 287.2 s; at the 42 s that i = 0 would give, most of them would be cut off.
 */
function video(
  m: Maker,
  parentId: string,
  title: string,
  userName: string,
  age: number,
  i: number,
  seconds = title.startsWith('市长接受专访') ? 318 : [42, 95, 318, 1260, 2400][i % 5],
): LibItem {
  return {
    ...base(m, parentId, `${title}.mp4`, userName, age),
    mediaType: 'video',
    subMediaType: 'mp4',
    fileType: 'mp4',
    ...demoVideoFile(seconds),
    width: i % 4 === 1 ? 1080 : 1920,
    height: i % 4 === 1 ? 1920 : 1080,
    thumbImageUrl: file(kImages[(i + 2) % kImages.length]),
    content: `${title}，记者现场拍摄。`,
    tags: ['视频', '现场'],
    visualTags: ['人脸', '会场'],
    speech: `各位观众，这里是${title}的现场。`,
    subtitles: `${title} 东湾融媒出品`,
  };
}

/** A generated demo audio of `seconds` as a record states it: its address, true duration and size. */
export function demoAudioFile(seconds: number): { url: string; duration: number; fileSize: number } {
  const clip = longAudio(seconds);
  return {
    url: `${kGeneratedMediaPath}/${longAudioName(seconds)}`,
    duration: Math.round(clip.seconds),
    fileSize: clip.size,
  };
}

/**
 * Width, height and thumbnail keep the nulls from base, and i cycles through four lengths.
 */
function audio(m: Maker, parentId: string, title: string, userName: string, age: number, i: number): LibItem {
  return {
    ...base(m, parentId, `${title}.mp3`, userName, age),
    mediaType: 'audio',
    subMediaType: 'mp3',
    fileType: 'mp3',
    ...demoAudioFile([36, 180, 930, 2100][i % 4]),
    content: `${title}，采访现场录制。`,
    tags: ['采访', '录音'],
    speech: `这是${title}的录音，受访者谈到了城市更新。`,
  };
}

/**
 * Documents of one type share a single file and a fixed size, so only title, id, owner and dates
 * tell them apart.
 */
function doc(m: Maker, parentId: string, title: string, ext: 'pdf' | 'docx', userName: string, age: number): LibItem {
  return {
    ...base(m, parentId, `${title}.${ext}`, userName, age),
    mediaType: ext === 'pdf' ? 'pdf' : 'word',
    subMediaType: ext,
    fileType: ext,
    fileSize: ext === 'pdf' ? 356_812 : 48_210,
    url: file(ext === 'pdf' ? 'notice.pdf' : 'draft.docx'),
    content: `${title}（文字材料）`,
    tags: ['文档'],
  };
}

/**
 * pickerMaterialLibraryData reads entries 0 to 9 directly, without wrapping round, so the list
 * needs at least ten.
 */
const kImageTitles = [
  '东湾港集装箱码头夜景',
  '市民中心便民服务窗口',
  '老城区街巷改造前后对比',
  '春节联欢晚会彩排现场',
  '跨海大桥合龙瞬间',
  '早市里的菜价',
  '暴雨后的滨江路',
  '高考首日考点外的家长',
  '新能源汽车生产线',
  '社区养老食堂午餐时间',
];
/**
 * The opening of the first title is matched in video() and in recognitionOf, so rewording it
 * changes the length and the recognition results.
 */
const kVideoTitles = [
  '市长接受专访完整版',
  '台风“海葵”登陆前的海岸线',
  '地铁4号线开通首日',
  '非遗剪纸传承人工作室',
  '东湾马拉松起跑',
  '农产品直播带货现场',
];
const kAudioTitles = ['环卫工人采访录音', '听证会现场录音', '早高峰路况连线', '老渔民口述历史'];
const kDocTitles: [string, 'pdf' | 'docx'][] = [
  ['关于做好岁末年初宣传报道工作的通知', 'pdf'],
  ['城市更新专题策划方案', 'docx'],
  ['东湾日报社2026年度报道计划', 'pdf'],
  ['采访提纲：社区养老服务', 'docx'],
];

/** The personal library of one account: six folders and a few items at the root. */
export function demoPersonalLibrary(account: AccountRow, archiveSize = 2400): LibItem[] {
  // The user id in the prefix keeps ids of different accounts apart, as in "p10001-00001".
  const m: Maker = { seq: 0, prefix: `p${account.userId}-`, tenantName: account.tenantName };
  const who = account.name;
  const out: LibItem[] = [];
  // Hands the item back after storing it, so a new folder can be kept in a variable and its
  // mediaId used as a parent.
  const add = (x: LibItem) => (out.push(x), x);
  const interviews = add(folder(m, '0', '采访素材', who, 30));
  const images = add(folder(m, '0', '图片', who, 60));
  const videos = add(folder(m, '0', '视频', who, 90));
  const audios = add(folder(m, '0', '音频', who, 120));
  const docs = add(folder(m, '0', '文档', who, 150));
  const archive = add(folder(m, '0', '历史归档', who, 9000));
  const sub = add(folder(m, interviews.mediaId, '城市更新系列', who, 200));
  kImageTitles.forEach((t, i) => add(image(m, images.mediaId, t, who, 300 + i * 97, i)));
  kVideoTitles.forEach((t, i) => add(video(m, videos.mediaId, t, who, 400 + i * 131, i)));
  kAudioTitles.forEach((t, i) => add(audio(m, audios.mediaId, t, who, 500 + i * 173, i)));
  kDocTitles.forEach(([t, e], i) => add(doc(m, docs.mediaId, t, e, who, 600 + i * 211)));
  add(video(m, interviews.mediaId, '老街坊谈旧城改造', who, 700, 2));
  add(audio(m, interviews.mediaId, '拆迁户访谈', who, 710, 1));
  const third = add(folder(m, sub.mediaId, '骑楼街区', who, 210));
  add(image(m, third.mediaId, '骑楼立面细节', who, 740, 3));
  add(image(m, sub.mediaId, '骑楼修缮工地', who, 720, 4));
  // Only the large library gets this extra root folder with 300 sub-folders, ten topics of 30
  // issues each; i = 23 becomes "文旅专题第03期". The block uses up 301 numbers, so ids made after it
  // differ between large and small libraries.
  if (archiveSize >= 2400) {
    const columns = add(folder(m, '0', '专题栏目', who, 10_000));
    const topics = ['民生', '教育', '交通', '文旅', '经济', '法治', '生态', '健康', '科技', '体育'];
    for (let i = 0; i < 300; i++) {
      add(
        folder(
          m,
          columns.mediaId,
          `${topics[i % 10]}专题第${String(Math.floor(i / 10) + 1).padStart(2, '0')}期`,
          who,
          10_100 + i,
        ),
      );
    }
  }
  add(image(m, sub.mediaId, '改造后的东湾里', who, 730, 1));
  add(image(m, '0', '今日头版清样', who, 20, 0));
  add(doc(m, '0', '值班安排表', 'docx', who, 25));
  for (let i = 0; i < archiveSize; i++) {
    // Six pictures share a day and lie 13 minutes apart. For i = 13, day is 2 and the age is
    // 20,000 + 2,880 + 13 = 22,893 minutes.
    const day = Math.floor(i / 6);
    const title = `${kImageTitles[i % kImageTitles.length]}（存档${String(i + 1).padStart(4, '0')}）`;
    add(image(m, archive.mediaId, title, who, 20_000 + day * 1440 + (i % 6) * 13, i));
  }
  // one large file, so a download takes visible time
  add({
    ...video(m, interviews.mediaId, '城市更新航拍原片（4K）', who, 690, 3, 1260),
    fileSize: 50 * 1024 * 1024,
    url: `${kGeneratedMediaPath}/aerial_4k.mp4`,
  });
  // Size and address must follow the spread to replace those of the 2400 s clip; its duration and
  // dimensions stay in the record.
  add({
    ...video(m, interviews.mediaId, '两会全程直播回放（原片）', who, 695, 4, 2400),
    fileSize: 100_000_000,
    url: `${kGeneratedMediaPath}/bench_100m.mp4`,
  });
  return out;
}

/** The public libraries of the demo's tenants. */
export function demoPublicLibraries(people: AccountRow[]): Map<number, PublicLibrary> {
  // Prefers the name in the account data and uses the given one when no account has that user id.
  const name = (userId: number, fallback: string) => people.find((p) => p.userId === userId)?.name ?? fallback;
  const linxiao = name(10001, '林晓');
  const zhouxing = name(10031, '周行');
  const daily: Maker = { seq: 0, prefix: 'pub1-', tenantName: '东湾日报社' };
  const items: LibItem[] = [];
  const add = (x: LibItem) => (items.push(x), x);
  const photos = add(folder(daily, '0', '东湾日报图片库', zhouxing, 3000));
  const npc = add(folder(daily, '0', '2026全国两会专题', zhouxing, 4000));
  const original = add(folder(daily, '0', '本报原创视频', zhouxing, 5000));
  kImageTitles.forEach((t, i) => add(image(daily, photos.mediaId, t, i % 2 ? linxiao : zhouxing, 100 + i * 60, i)));
  const npcPhotos = add(folder(daily, npc.mediaId, '代表委员风采', zhouxing, 3900));
  ['人民大会堂外景', '代表通道采访', '委员驻地讨论'].forEach((t, i) =>
    add(image(daily, npcPhotos.mediaId, t, linxiao, 200 + i * 40, i + 2)),
  );
  add(video(daily, npc.mediaId, '两会特别报道片头', zhouxing, 260, 0));
  add(doc(daily, npc.mediaId, '两会报道口径', 'pdf', zhouxing, 280));
  kVideoTitles.forEach((t, i) => add(video(daily, original.mediaId, t, i % 2 ? zhouxing : linxiao, 300 + i * 45, i)));
  // These join the ten pictures already in the folder, twelve hours apart. Passing i + 1 pairs a
  // title with a different file than above: the first title had harbour.jpg there and gets
  // meeting.jpg here.
  for (let i = 0; i < 24; i++) {
    const title = `${kImageTitles[i % kImageTitles.length]}（图库${String(i + 1).padStart(2, '0')}）`;
    add(image(daily, photos.mediaId, title, i % 2 ? linxiao : zhouxing, 6000 + i * 720, i + 1));
  }

  const tv: Maker = { seq: 0, prefix: 'pub2-', tenantName: '东湾广播电视台' };
  const tvItems: LibItem[] = [];
  const tvFolder = folder(tv, '0', '晚间新闻素材', name(10032, '周行'), 2000);
  tvItems.push(tvFolder);
  kVideoTitles.forEach((t, i) => tvItems.push(video(tv, tvFolder.mediaId, t, name(10032, '周行'), 100 + i * 30, i)));
  kAudioTitles.forEach((t, i) => tvItems.push(audio(tv, tvFolder.mediaId, t, name(10032, '周行'), 400 + i * 30, i)));
  const tvArchive = folder(tv, tvFolder.mediaId, '往期节目存档', name(10032, '周行'), 2100);
  tvItems.push(tvArchive);
  for (let i = 0; i < 36; i++) {
    // Both makers take the same first six arguments, so one call serves either; video then falls
    // back to its default length. Of the 36 items 12 are videos.
    const make = i % 3 === 0 ? video : image;
    const titles = i % 3 === 0 ? kVideoTitles : kImageTitles;
    const title = `${titles[i % titles.length]}（往期${String(i + 1).padStart(2, '0')}）`;
    tvItems.push(make(tv, tvArchive.mediaId, title, name(10032, '周行'), 3000 + i * 1440, i));
  }

  const media: Maker = { seq: 0, prefix: 'pub3-', tenantName: '东湾融媒体中心' };
  const mediaItems: LibItem[] = [];
  const mediaFolder = folder(media, '0', '融媒素材池', name(10033, '周行'), 2000);
  mediaItems.push(mediaFolder);
  // Every fourth item is a video, 11 of the 44, and the items lie ten hours apart.
  for (let i = 0; i < 44; i++) {
    const make = i % 4 === 0 ? video : image;
    const titles = i % 4 === 0 ? kVideoTitles : kImageTitles;
    const title = `${titles[i % titles.length]}（融媒${String(i + 1).padStart(2, '0')}）`;
    mediaItems.push(make(media, mediaFolder.mediaId, title, name(10033, '周行'), 200 + i * 600, i));
  }

  // Three share folders hold this same array, so changing it in place for one would change the
  // rights in all three.
  const full = ['media:download', 'media:delete', 'media:update', 'media:create'];
  // Keyed by tenant id. Tenant 1 covers three cases of rights: download only, all four, and none.
  return new Map([
    [
      1,
      {
        shareFolders: [
          { folderId: photos.mediaId, permissions: ['media:download'] },
          { folderId: npc.mediaId, permissions: full },
          { folderId: original.mediaId, permissions: [] },
        ],
        items,
      },
    ],
    [2, { shareFolders: [{ folderId: tvFolder.mediaId, permissions: full }], items: tvItems }],
    [3, { shareFolders: [{ folderId: mediaFolder.mediaId, permissions: full }], items: mediaItems }],
  ]);
}

/** The demo's libraries. */
export function demoMaterialLibraryData(scenario: Scenario): MaterialLibraryData {
  const people = accountDataOf(scenario).persons.flatMap((p) => p.accounts);
  return {
    personal: new Map(),
    // Only user 10001 gets the full archive, 2742 items in all; other accounts get 101. Building
    // on first use spares the work for accounts that are never asked for.
    makePersonal: (account) => demoPersonalLibrary(account, account.userId === 10001 ? 2400 : 60),
    public: demoPublicLibraries(people),
  };
}

/**
 * A small library for tests: "45条素材" with 45 items whose titles hold "东湾", "损坏条目" whose second item
 * cannot be read, and "多层" with 30 folders, each holding one folder with one picture.
 */
export function pagingMaterialLibraryData(): MaterialLibraryData {
  return {
    personal: new Map(),
    // The prefix lacks the user id, so every account gets the same ids, the first folder being
    // "t-00001". Item ids are thus unique only within one account.
    makePersonal: (account) => {
      const m: Maker = { seq: 0, prefix: 't-', tenantName: account.tenantName };
      const out: LibItem[] = [];
      const f45 = folder(m, '0', '45条素材', account.name, 10);
      const broken = folder(m, '0', '损坏条目', account.name, 20);
      out.push(f45, broken);
      for (let i = 0; i < 45; i++) out.push(image(m, f45.mediaId, `东湾新闻图片${i + 1}`, account.name, 100 + i, i));
      const shelves = folder(m, '0', '多层', account.name, 30);
      out.push(shelves);
      // Each round adds a folder, its sub-folder and one picture, taking three consecutive
      // numbers.
      for (let i = 1; i <= 30; i++) {
        const book = folder(m, shelves.mediaId, `分册${String(i).padStart(2, '0')}`, account.name, 40 + i);
        const chapter = folder(m, book.mediaId, `章节${i}`, account.name, 80 + i);
        out.push(book, chapter, image(m, chapter.mediaId, `插图${i}`, account.name, 90 + i, i));
      }
      out.push(image(m, broken.mediaId, '可读条目一', account.name, 200, 0));
      // Made between two readable items and dated between them too, so it stays in the middle when
      // sorted by time.
      out.push({ ...image(m, broken.mediaId, '不可读条目', account.name, 201, 1), broken: true });
      out.push(image(m, broken.mediaId, '可读条目二', account.name, 202, 2));
      return out;
    },
    public: new Map(),
  };
}

/**
 * A personal library of 21 pictures and videos for the pickers: 12 at the root, 9 in "采访" and its sub-folder
 * "补拍"; among them videos of 900 s and 899 s and a picture 40,000 px wide.
 */
export function pickerMaterialLibraryData(scenario: Scenario): MaterialLibraryData {
  const people = accountDataOf(scenario).persons.flatMap((p) => p.accounts);
  return {
    personal: new Map(),
    // As the ids carry the user id, they stay distinct between accounts, unlike those of the
    // paging library.
    makePersonal: (account) => {
      const m: Maker = { seq: 0, prefix: `k${account.userId}-`, tenantName: account.tenantName };
      const who = account.name;
      const out: LibItem[] = [];
      const interviews = folder(m, '0', '采访', who, 5);
      const retakes = folder(m, interviews.mediaId, '补拍', who, 6);
      out.push(interviews, retakes);
      for (let i = 0; i < 10; i++) out.push(image(m, '0', `${kImageTitles[i]}`, who, 100 + i * 60, i));
      // The explicit seconds override the length that i would pick, giving this video and the next
      // lengths one second apart.
      out.push(video(m, '0', '全会直播回放', who, 800, 0, 900));
      out.push(video(m, '0', '发布会全程', who, 810, 1, 899));
      // Only the record claims this width; the address still points to harbour.jpg.
      out.push({ ...image(m, interviews.mediaId, '长卷全景', who, 900, 0), width: 40_000, height: 1200 });
      for (let i = 0; i < 4; i++) out.push(video(m, interviews.mediaId, kVideoTitles[i], who, 1000 + i * 60, i));
      for (let i = 0; i < 4; i++) out.push(image(m, retakes.mediaId, `补拍${i + 1}`, who, 1300 + i * 60, i));
      return out;
    },
    public: demoPublicLibraries(people),
  };
}
