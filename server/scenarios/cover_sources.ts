import type { Scenario } from './index';
import demo from './demo';
import { kDemoMediaPath } from './material_library_data';
import { kClientChannelId, manuscriptDataOf } from './manuscript_data';

/**
 * The demo data with more to make covers from: "ms1-0013" has a landscape picture, a portrait poster and an
 * attachment that is not a picture among its pictures, and the news client also takes videos, with a title and
 * its title cover.
 */
export default function scenario(): Scenario {
  const s = demo();
  const data = manuscriptDataOf(s);
  const m = data.manuscripts.find((r) => r.manuScriptId === 'ms1-0013')!;
  const picture = (name: string, title: string, k: number) => ({
    tenantId: '1',
    fileSize: String(120_000 + k),
    thumbImageUrl: `${kDemoMediaPath}/${name}`,
    title,
    mediaType: 'image',
    mediaId: `dm-cover-${k}`,
    url: `${kDemoMediaPath}/${name}`,
    userId: m.author.userId,
  });
  m.mediaSource = [
    picture('bridge.jpg', '大桥全景', 1),
    picture('launch_ad.jpg', '活动海报', 2),
    picture('notice.pdf', '通知扫描件', 3),
  ];
  m.materials = m.mediaSource.map((x) => String(x.mediaId));
  const client = data.channels.find((c) => c.tenantId === 1 && c.channelId === kClientChannelId)!;
  client.deliverTypes = [...client.deliverTypes, 'VIDEO'];
  client.rules = {
    ...client.rules,
    VIDEO: [
      { mkey: 'title', type: 'publishInput', label: '标题', required: true, fillInExtendInfo: false },
      { mkey: 'imgUrls', type: 'publishCovers', label: '标题封面', required: true },
    ],
  };
  return { name: 'cover_sources', data: s.data };
}
