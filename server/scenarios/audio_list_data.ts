/*
 * Supplies the audio lists of a scenario: music topics with their tracks, and audio materials
 * grouped by tenant. A scenario may bring its own lists; otherwise a demo set is computed from
 * fixed titles, index arithmetic and a fixed base time, so ids, durations and times come out the
 * same on every run.
 */
import type { Scenario } from './index';

/** One track of the product's music library. */
export interface TesselTrack {
  mediaId?: string;
  title: string;
  /**
   * The demo values run from 30000 to 179999, a different scale from the seconds of
   * `OrgAudio.duration`.
   */
  duration: number;
  gmtCreate: number;
}

export interface TesselTopic {
  topicId?: string;
  topicName: string;
  medias: TesselTrack[];
}

/** The audio lists of a scenario, `data.audioLists`. */
export interface AudioListData {
  topics: TesselTopic[];
  /** The organisations' audio materials by tenant id. */
  orgAudios: Map<number, OrgAudio[]>;
}

/** One audio material of an organisation. */
export interface OrgAudio {
  mediaId: string;
  title: string;
  /** Seconds. */
  duration: number;
  gmtCreate: number;
  processStatus: 'done' | 'processing';
  /** Who uploaded it. */
  userId: number;
}

const kBase = Date.UTC(2026, 10, 2, 2, 0);

const kTopics: [string, string[]][] = [
  ['新闻-片头', ['整点新闻片头', '早间资讯开场', '晚间播报片头']],
  ['背景-舒缓-钢琴', ['晨光钢琴', '雨后小城', '港湾夜色', '旧街漫步']],
  ['背景-激昂', ['城市脉搏', '奔跑吧东湾']],
  ['纪实-访谈', ['访谈垫乐一', '访谈垫乐二', '人物故事']],
  ['节日-喜庆', ['新春序曲', '元宵灯会']],
  ['转场-音效', ['翻页', '快门', '掌声']],
];

const kOrgTitles = [
  '环卫工人采访',
  '听证会现场',
  '早高峰路况连线',
  '老渔民口述历史',
  '社区议事会',
  '菜场摊主访谈',
  '夜班公交司机',
];

/** 48 audio materials per organisation: three still processing, a third uploaded by the first member. */
function orgAudiosOf(tenantId: number, members: number[]): OrgAudio[] {
  // Index 20 gives 20 + (740 % 600) + 0.5 = 160.5 seconds. Uploaders rotate through `members`, so
  // a sole member owns all 48; an empty list would leave `userId` undefined.
  return Array.from({ length: 48 }, (_, i) => ({
    mediaId: `org${tenantId}-audio-${String(i + 1).padStart(3, '0')}`,
    title: `${kOrgTitles[i % kOrgTitles.length]}（第${i + 1}段）`,
    duration: 20 + ((i * 37) % 600) + 0.5,
    gmtCreate: kBase - i * 3_600_000 * 7,
    processStatus: i % 16 === 5 ? 'processing' : 'done',
    userId: members[i % members.length],
  }));
}

export function demoAudioListData(): AudioListData {
  // Counts across topics, so the second topic starts at music-004. `mediaId` increments it before
  // `duration` reads it, so their order matters: the first track gets 30000 + 7919 = 37919.
  let seq = 0;
  return {
    orgAudios: new Map([
      [1, orgAudiosOf(1, [10001, 10002, 10031])],
      [2, orgAudiosOf(2, [10032, 10003])],
      [3, orgAudiosOf(3, [10033])],
    ]),
    topics: kTopics.map(([topicName, titles], t) => ({
      topicId: `topic-${t + 1}`,
      topicName,
      medias: titles.map((title, i) => ({
        mediaId: `music-${String(++seq).padStart(3, '0')}`,
        title,
        duration: 30_000 + ((seq * 7919) % 150_000),
        gmtCreate: kBase - (t * 10 + i) * 86_400_000,
      })),
    })),
  };
}

export function audioListDataOf(scenario: Scenario): AudioListData {
  // The fallback is built anew on each call, so changes made to it are not kept.
  return (scenario.data.audioLists as AudioListData | undefined) ?? demoAudioListData();
}
