// Test-only page (never part of the app bundle): the publish pages' tips bars in every kind and a doubt tip,
// until the publish details page hosts them.
import { createRoot } from 'react-dom/client';
import { DoubtTip } from '../src/app/pages/manuscript/widget/doubt_tip';
import { TipsBar } from '../src/app/pages/manuscript/widget/tips_bar';
import { Distribution, DistributionItem } from '../src/base/manuscript/model/distribution';
import { DistributionStatus as S } from '../src/base/manuscript/model/distribution_enums';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { Overlay } from '../src/platform/overlay';

/**
 * A task that failed as a whole although one of its two accounts succeeded. Only the failed
 * account carries an `errorMessage`, so the bar has a mixed list to work from.
 */
const failed = new Distribution({
  distributionStatus: S.DISTRIBUTE_FAILED,
  distributionItems: [
    new DistributionItem({
      distributionChannelId: 'weibo',
      distributionAccountName: '@东湾日报',
      distributionStatus: S.DISTRIBUTE_SUCCEED,
    }),
    new DistributionItem({
      distributionChannelId: 'douyin',
      distributionAccountName: '东湾视频',
      distributionStatus: S.DISTRIBUTE_FAILED,
      errorMessage: '渠道返回：账号授权已过期，请重新绑定后重试',
    }),
  ],
});

/**
 * Draws one bar per kind: failed, succeeded and in audit. The last two are built without items, so
 * they show what a bar does with the task's status alone.
 */
function Root() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingTop: 12 }}>
      <TipsBar distribution={failed} />
      <TipsBar distribution={new Distribution({ distributionStatus: S.DISTRIBUTE_SUCCEED })} />
      <TipsBar distribution={new Distribution({ distributionStatus: S.AUDITING })} />
      <div style={{ padding: 16, display: 'flex', alignItems: 'center', gap: 6 }}>
        定时发布 <DoubtTip text="开启后，稿件将在设定的时间自动发布到所选渠道，发布前可随时撤回。" />
      </div>
    </div>
  );
}

// The page is pushed as the first route of `rootNavigator` inside an `Overlay`, so the widgets
// under test have both around them.
createRoot(document.getElementById('root')!).render(
  <Overlay>
    <Navigator navigator={rootNavigator} initialRoute={() => pageRoute(() => <Root />)} />
  </Overlay>,
);
// Set as soon as `render` has been called, which can be before React has drawn the bars.
document.body.dataset.ready = 'true';
