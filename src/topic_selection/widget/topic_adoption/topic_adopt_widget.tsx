/*
 * Lets the user pick what a topic is adopted as and closes the sheet's route with the filled
 * model. The kinds other than the plan finish at once; the plan kind slides in a second page for
 * its date and target. Both pages write into the same `model` object, so React does not see those
 * changes by itself and the plan page asks for a rebuild through a callback. Leaving by the close
 * icon passes no model back.
 */
import { useReducer, useState, type CSSProperties } from 'react';
import { AppTheme } from '../../../base/theme/app_theme';
import { PlanFormType } from '../../../base/plan/plan_info';
import type { TopicAdoptModel } from '../../../base/topic/topic_adopt_model';
import { AdoptType } from '../../../base/topic/topic_model';
import { useMaybeRoute } from '../../../platform/navigator';
import { assetUrl, R } from '../../../resource/r';
import { CustomBottomSheetPayload } from '../../../widget/custom_bottom_sheet';
import { closeRoute } from '../../../widget/tessel_dialog';
import { useWindowMetrics } from '../../../widget/window_metrics';
import { SheetHeaderIcon } from '../topic_app_bar';
import { TopicSelectPlanTypeWidget } from './topic_select_plan_type_widget';
import { WidgetColors } from '@/widget/widget_colors';
import { InkIcon } from '@/widget/ink_icon';

/** One adoption kind of the sheet. */
export interface TopicUseItem {
  icon: string;
  label: string;
  /**
   * Written to the model's `adoptType` when the row is tapped; also the row's key, so it must be
   * unique in the list.
   */
  type: AdoptType;
}

/** The five kinds, in the sheet's order. */
export function itemDataList(): TopicUseItem[] {
  return [
    { icon: 'assets/images/topic_planing_form.png', label: '通稿', type: AdoptType.COMMONS },
    { icon: 'assets/images/topic_weibo.png', label: '微博', type: AdoptType.MICRO_BLOG },
    { icon: 'assets/images/topic_weichat.png', label: '微信', type: AdoptType.WECHAT },
    { icon: 'assets/images/topic_video.png', label: '视频', type: AdoptType.VIDEO },
    { icon: 'assets/images/topic_planing_form.png', label: '策划单', type: AdoptType.VRN_PLAN },
  ];
}

/**
 * Keeps the selection in its own state, since the parent stores the type in a mutable model and
 * does not render again for it. `initial` counts at mount only.
 */
function TopicUseList({ initial, onChange }: { initial: AdoptType; onChange: (type: AdoptType) => void }) {
  const [selected, setSelected] = useState(initial);
  return (
    <div>
      {itemDataList().map((item) => (
        <div
          key={item.type}
          data-adopt-kind={item.label}
          onClick={() => {
            // Tapping the chosen row again does nothing; there is no way to clear the choice.
            if (item.type === selected) return;
            setSelected(item.type);
            onChange(item.type);
          }}
          style={{ height: 48, display: 'flex', alignItems: 'center', gap: 12, padding: '0 20px', cursor: 'pointer' }}
        >
          <InkIcon path={item.icon} width={24} height={24} />
          <span style={{ flex: 1, fontSize: 15, color: WidgetColors.normal85 }}>{item.label}</span>
          <img
            src={assetUrl(item.type === selected ? R.image.icon_checked_circle : R.image.icon_uncheck_circle)}
            alt=""
            width={18}
            height={18}
          />
        </div>
      ))}
    </div>
  );
}

const sectionLabel = (): CSSProperties => ({ fontSize: 14, color: WidgetColors.normal65, padding: '4px 20px 8px' });

/**
 * The `disabled` attribute blocks the tap itself; the colours merely follow it.
 */
function bottomButton(label: string, enabled: boolean, onTap: () => void) {
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: 44,
        border: 'none',
        borderRadius: 4,
        fontSize: 16,
        color: WidgetColors.invert,
        background: enabled ? AppTheme.css.main : WidgetColors.black15,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {label}
    </button>
  );
}

/** The adopt sheet: what the topic is adopted as, and for "策划单" into which daily or special plan. */
export function TopicAdoptWidget({ model }: { model: TopicAdoptModel }) {
  // Null when the widget stands outside a route. Both `done` and the close icon then do nothing.
  const route = useMaybeRoute<TopicAdoptModel>();
  const { height } = useWindowMetrics();
  // Two flags because the page has to outlive its own closing: `planShown` drives the slide,
  // `planMounted` keeps the content rendered until the slide out has ended.
  const [planShown, setPlanShown] = useState(false);
  const [planMounted, setPlanMounted] = useState(false);
  // A counter whose value is not used; raising it renders again so that `buttonEnable` is read
  // afresh from the mutated model.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const done = () => route && closeRoute(route, model);
  // the sheet's own height less its header and button row, so the plan lists scroll inside
  const bodyHeight = Math.round(height * 0.6) - 54 - 68;
  const ext = model.adoptExtend;
  // Only the active kind's target counts. With a department chosen but the special kind active,
  // the button stays disabled until a special plan is set.
  const buttonEnable =
    ext.targetType === PlanFormType.DAILY ? ext.publishDepartmentId != null : ext.specialTopicId != null;

  // Showing sets both flags at once. Hiding clears the first one alone; the second is cleared when
  // the transition ends.
  const showPlan = (show: boolean) => {
    setPlanShown(show);
    if (show) setPlanMounted(true);
  };

  // Closes without the model, so what was picked so far is not handed to the caller.
  const close = <SheetHeaderIcon icon={R.image.close_black} label="关闭" onTap={() => route && closeRoute(route)} />;

  return (
    <div data-topic-adopt="" style={{ paddingTop: height * 0.18, position: 'relative', overflow: 'hidden' }}>
      <div data-adopt-kind-page="">
        <CustomBottomSheetPayload
          title={<span style={{ fontSize: 17, fontWeight: 700 }}>采用选题</span>}
          content={
            <div>
              <div style={sectionLabel()}>请选择稿件类型</div>
              <TopicUseList initial={model.adoptType} onChange={(t) => (model.adoptType = t)} />
            </div>
          }
          bottomActions={[
            bottomButton('采用', true, () => {
              // The plan kind still needs a target, so it goes on to the second page instead of
              // closing.
              if (model.adoptType === AdoptType.VRN_PLAN) showPlan(true);
              else done();
            }),
          ]}
        />
      </div>
      <div
        data-adopt-plan-page=""
        aria-hidden={!planShown}
        onTransitionEnd={() => {
          // The same event fires after sliding in, where the content must stay; hence the check.
          // Once unmounted, the plan page is built anew at the next opening and starts from what
          // `extend` holds.
          if (!planShown) setPlanMounted(false);
        }}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          transform: planShown ? 'translateX(0)' : 'translateX(100%)',
          transition: 'transform 150ms ease',
          visibility: planShown || planMounted ? 'visible' : 'hidden',
        }}
      >
        {planMounted && (
          <CustomBottomSheetPayload
            title={<span style={{ fontSize: 17, fontWeight: 700 }}>加入策划单</span>}
            leftAction={
              <SheetHeaderIcon
                icon="assets/images/icon_navigation_back.png"
                label="返回"
                onTap={() => showPlan(false)}
              />
            }
            rightAction={close}
            content={
              <div style={{ height: bodyHeight, display: 'flex', flexDirection: 'column' }}>
                <div style={sectionLabel()}>策划类型</div>
                <TopicSelectPlanTypeWidget extend={ext} onChange={rebuild} />
              </div>
            }
            bottomActions={[bottomButton('确定', buttonEnable, done)]}
          />
        )}
      </div>
    </div>
  );
}
