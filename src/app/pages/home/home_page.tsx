import { navigateToMaterialLibraryPage } from '../../../base/material_manage/material_routes';
import { PowerStateKey } from '../../../base/power_and_config/power_state';
import { useBuildContext } from '../../../platform/navigator';
import { useWatch } from '../../../platform/provider';
import { assetUrl } from '../../../resource/r';
import { PlaceholderTitledPage } from '../../../widget/placeholder_titled_page';
import { navigateToTopicSelectionPage } from '../../../topic_selection';
import { navigateToReportRetrievePage } from '../../util/app_navigation';
import { HomeAppointProvideCard, HomeAuditCard } from './home_draft_cards';

/**
 * The home tab of the entry page. Stands in until the home page lands: shows "首页" and the library, topic and
 * recycle-bin entries the user may open.
 */
export function HomePage() {
  const power = useWatch(PowerStateKey);
  const context = useBuildContext();
  const personal = power.materialPersonalView.value === true;
  const publicView = power.materialPublicView.value === true;
  const entries: [string, () => void, string?][] = [];
  if (personal) entries.push(['个人素材', () => void navigateToMaterialLibraryPage(context)]);
  if (publicView) {
    entries.push(['公共素材', () => void navigateToMaterialLibraryPage(context, { tabIndex: personal ? 1 : 0 })]);
  }
  if (power.topicView.value === true) {
    entries.push(['选题任务', () => void navigateToTopicSelectionPage(context), 'assets/images/fn_topic.png']);
  }
  if (power.reportRetrieve.value === true) {
    entries.push(['回收站', () => void navigateToReportRetrievePage(context), 'assets/images/fn_recycle.png']);
  }
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 'none', height: 'calc(44px + env(safe-area-inset-top))' }}>
        <PlaceholderTitledPage back={false} title="首页" />
      </div>
      <div
        style={{
          flex: 1,
          background: '#F6F7F8',
          padding: 12,
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          overflowY: 'auto',
        }}
      >
        <div style={{ background: '#FFFFFF', borderRadius: 8, padding: '16px 8px', display: 'flex', flexWrap: 'wrap' }}>
          {entries.map(([title, open, icon]) => (
            <button
              key={title}
              type="button"
              onClick={open}
              style={{
                width: '25%',
                border: 'none',
                background: 'none',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 6,
                fontSize: 13,
                color: 'rgba(0,0,0,0.85)',
              }}
            >
              <img src={assetUrl(icon ?? 'assets/images/fn_material.png')} alt="" width={40} height={40} />
              {title}
            </button>
          ))}
        </div>
        <HomeAppointProvideCard />
        <HomeAuditCard />
      </div>
    </div>
  );
}
