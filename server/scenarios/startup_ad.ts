import type { Scenario } from './index';
import demo from './demo';
import { kDemoMediaPath } from './material_library_data';
import type { MemberConfigsData } from './power_data';

// The demo world where 东湾日报社 (tenant 1) announces its press conference with a poster on the start-up page.
export default function scenario(): Scenario {
  const s = demo();
  const configs: MemberConfigsData = {
    tenants: {
      '1': {
        'app.lumora.ad': {
          urls: [{ url: `${kDemoMediaPath}/launch_ad.jpg`, targetUrl: 'https://www.example.com/press-conference' }],
          times: '1024',
          interval: '0',
          duration: '5',
          skipDelayed: '2',
        },
      },
    },
    fallback: {},
  };
  s.data.memberConfigs = configs;
  return { ...s, name: 'startup_ad' };
}
