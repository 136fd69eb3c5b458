import type { LibItem } from './material_library_data';
import type { Scenario } from './index';

/** One recognised person of an item: spans in seconds; `tagId` may be missing. */
export interface FacePerson {
  tagId: string | null;
  tagName: string;
  faceUrl: string;
  records: [number, number][] | null;
}

export interface Recognition {
  asr: { tagName: string; start: number; end: number }[];
  faces: FacePerson[];
  tags: { tagName: string; childTag: string[] }[];
  /** Requests still answered "算法执行中", per kind. */
  runningPolls: Record<'asr' | 'face' | 'tag', number>;
}

/** Recognition state of a scenario, `data.recognition`: results per media id, made on first use. */
export interface RecognitionData {
  results: Map<string, Recognition>;
  /** Re-runs are refused with this message when set. */
  refuseRerun: string | null;
  /** Media ids whose first recognition requests answer "算法执行中" this many times. */
  runningAtStart: Map<string, number>;
  descriptions: Record<string, string>;
}

const kSentences = [
  '各位观众，欢迎收看东湾新闻。',
  '今天上午，东湾市召开城市更新工作推进会。',
  '会议通报了老城区改造的最新进展。',
  '截至目前，全市已完成老旧小区改造一百二十个。',
  '惠及居民四万三千余户。',
  '市长在会上表示，城市更新要坚持以人民为中心。',
  '既要改善居住条件，也要留住城市记忆。',
  '接下来，我们来看记者在东湾里街区的现场报道。',
  '这里是正在修缮的骑楼街，施工已经进入收尾阶段。',
  '居民王阿姨告诉记者，家门口的路宽了，环境也好了。',
  '以前下雨天到处积水，现在排水管网全部换新。',
  '街区还新建了社区食堂和老年活动中心。',
  '施工方介绍，修缮坚持修旧如旧的原则。',
  '保留了骑楼的立面和传统的灰塑装饰。',
  '预计春节前，整条街区将恢复开放。',
  '据了解，明年全市还将启动第二批改造项目。',
  '重点推进管网更新、加装电梯和停车设施建设。',
  '市民可以通过政务服务平台提出意见建议。',
  '本台记者将持续关注城市更新进展。',
  '好，以上就是今天的东湾新闻，感谢收看。',
];

const kPeople: [string | null, string, string][] = [
  ['face-001', '陈建国', 'avatar_chen.jpg'],
  ['face-002', '王秀兰', 'avatar_wang.jpg'],
  [null, '李明', 'avatar_li.jpg'],
  ['face-004', '张海燕', 'avatar_zhang.jpg'],
];

export const kPersonDescriptions: Record<string, string> = {
  'face-001': '陈建国，东湾市市长，分管城市更新与重大项目建设。',
  'face-002': '王秀兰，东湾里街道居民代表，社区志愿者。',
  'face-004': '张海燕，东湾日报社首席记者，长期关注民生报道。',
};

function asrOf(count: number, step = 6.4): Recognition['asr'] {
  return Array.from({ length: count }, (_, i) => ({
    tagName: kSentences[i % kSentences.length],
    start: Math.round(i * step * 100) / 100,
    end: Math.round((i * step + step - 0.8) * 100) / 100,
  }));
}

/** The results of an item by its kind; the long news video has 45 segments and four persons. */
export function recognitionOf(item: LibItem, faceBase: string): Recognition {
  const kind = item.mediaType;
  const people = (n: number, spans: boolean): FacePerson[] =>
    kPeople.slice(0, n).map(([tagId, tagName, face], i) => ({
      tagId,
      tagName,
      faceUrl: `${faceBase}/${face}`,
      records: spans
        ? [
            [3 + i * 20, 11 + i * 20],
            [70 + i * 9, 79 + i * 9],
            [160 + i * 5, 166 + i * 5],
          ]
        : null,
    }));
  const tags = (things: string[]): Recognition['tags'] => [
    { tagName: '人物', childTag: kind === 'video' || kind === 'image' ? ['市长', '居民', '记者'] : [] },
    { tagName: '场景', childTag: things },
    { tagName: '事件', childTag: ['城市更新', '新闻发布'] },
    { tagName: '物体', childTag: [] },
  ];
  const long = item.title.startsWith('市长接受专访');
  // segments and spans lie inside the video or the recording
  const end = kind === 'video' || kind === 'audio' ? (item.duration ?? Infinity) : Infinity;
  const inside = <T extends { end: number }>(list: T[]) => list.filter((x) => x.end <= end);
  const faces = (kind === 'video' ? people(4, true) : kind === 'image' ? people(3, false) : []).map((p) =>
    p.records ? { ...p, records: p.records.filter(([, to]) => to <= end) } : p,
  );
  return {
    asr: inside(kind === 'video' ? asrOf(long ? 45 : 12) : kind === 'audio' ? asrOf(8, 9) : []),
    faces: faces.filter((p) => p.records == null || p.records.length > 0),
    tags: tags(kind === 'image' ? ['街道', '建筑'] : kind === 'video' ? ['会场', '街区'] : ['文档']),
    runningPolls: { asr: 0, face: 0, tag: 0 },
  };
}

export function recognitionDataOf(scenario: Scenario): RecognitionData {
  const data = scenario.data as { recognition?: RecognitionData };
  data.recognition ??= {
    results: new Map(),
    refuseRerun: null,
    runningAtStart: new Map(),
    descriptions: kPersonDescriptions,
  };
  return data.recognition;
}
