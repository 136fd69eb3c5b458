import type { AudioListData, OrgAudio } from './audio_list_data';
import demo from './demo';
import type { Scenario } from './index';

const kBase = Date.UTC(2026, 10, 20, 1, 0);

/**
 * The demo world with small audio lists: two music topics of one name, a topic without id, a track without id,
 * an empty topic; 东湾日报社 holds 21 audio materials, the fifth still processing, every third one by 10001.
 */
export default function scenario(): Scenario {
  const s = demo();
  const track = (mediaId: string | undefined, title: string, day: number) => ({
    ...(mediaId ? { mediaId } : {}),
    title,
    duration: 45_000 + day * 1000,
    gmtCreate: kBase - day * 86_400_000,
  });
  const titles = [
    '早班记者手记',
    '区县两会快讯',
    '防汛一线连线',
    '夜市烟火气',
    '校园开学日',
    '社区食堂探访',
    '菜价观察',
  ];
  const org: OrgAudio[] = Array.from({ length: 21 }, (_, i) => ({
    mediaId: `focus-audio-${String(i + 1).padStart(2, '0')}`,
    title: `${titles[i % titles.length]}（第${i + 1}段）`,
    duration: 60 + i * 3.25,
    gmtCreate: kBase - i * 3_600_000,
    processStatus: i === 4 ? 'processing' : 'done',
    userId: i % 3 === 0 ? 10001 : 10002,
  }));
  const audioLists: AudioListData = {
    topics: [
      {
        topicId: 'focus-1',
        topicName: '新闻-片头',
        medias: [track('focus-m1', '整点新闻片头', 1), track(undefined, '无编号片头', 2)],
      },
      { topicId: 'focus-2', topicName: '新闻-片头', medias: [track('focus-m2', '晚间播报片头', 3)] },
      { topicName: '背景-激昂', medias: [track('focus-m3', '城市脉搏', 4)] },
      { topicId: 'focus-3', topicName: '转场-音效', medias: [] },
    ],
    orgAudios: new Map([[1, org]]),
  };
  s.data.audioLists = audioLists;
  return { ...s, name: 'audio_focused' };
}
