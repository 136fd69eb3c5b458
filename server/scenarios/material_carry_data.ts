/*
 * Supplies the sites of the station list, from the scenario when it sets its own and otherwise
 * from the built-in demo entries.
 */
import type { Scenario } from './index';

/** One site of the station list. */
export interface CarrySite {
  domain: string;
  filter: string;
  siteName: string;
  unSupport: string | null;
}

// Made-up sites of our own; a scenario may set `data.carrySites`.
const kDemoSites: CarrySite[] = [
  { siteName: '东湾视频', domain: 'video.dongwan.example', filter: 'video\\.dongwan\\.example/v/', unSupport: null },
  {
    siteName: '海岸短视频',
    domain: 'haian-short.example',
    filter: 'haian-short\\.example/(v|share)/',
    unSupport: null,
  },
  { siteName: '岚图图库', domain: 'lantu-photo.example', filter: 'lantu-photo\\.example/(photo|p)/', unSupport: null },
  { siteName: '湾区直播', domain: 'wanqu-live.example', filter: 'wanqu-live\\.example/replay/', unSupport: '直播中' },
  { siteName: '潮声新闻', domain: 'chaosheng-news.example', filter: 'chaosheng-news\\.example/', unSupport: null },
];

/**
 * Only null or undefined leads to the demo sites, so a scenario that sets an empty array gets an
 * empty list. The default array is handed out itself, not a copy.
 */
export function carrySitesOf(scenario: Scenario): CarrySite[] {
  return (scenario.data.carrySites as CarrySite[] | undefined) ?? kDemoSites;
}
