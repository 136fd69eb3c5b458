import { useState } from 'react';
import { formatDate5 } from '../../../common/date_util';
import { AppTheme } from '../../../base/theme/app_theme';
import { PlanFormType } from '../../../base/plan/plan_info';
import type { TopicAdoptExtend } from '../../../base/topic/topic_adopt_model';
import { clock } from '../../../platform/clock';
import { assetUrl, R } from '../../../resource/r';
import { showTesselDatePicker } from '../../../widget/tessel_date_picker';
import { TesselDatePickerMode } from '../../../widget/tessel_date_picker';
import { PlanListSelectWidget } from './plan_list_select_widget';

const kTabs = ['日常策划', '专题策划'];

/** A 120 x 40 tile; the chosen one has the main colour's border and a check in its corner. */
export function SelectTypeItemWidget({
  selected,
  label,
  index,
  onTap,
}: {
  selected: boolean;
  label: string;
  index: number;
  onTap: (index: number) => void;
}) {
  return (
    <button
      type="button"
      data-plan-type={label}
      aria-pressed={selected}
      onClick={() => onTap(index)}
      style={{
        position: 'relative',
        width: 120,
        height: 40,
        borderRadius: 4,
        border: `1px solid ${selected ? AppTheme.css.main : '#0000001F'}`,
        background: '#FFFFFF',
        fontSize: 14,
        color: selected ? AppTheme.css.main : '#000000D9',
        cursor: 'pointer',
      }}
    >
      {label}
      {selected && (
        <img
          src={assetUrl(R.image.icon_item_checked)}
          alt=""
          width={16}
          height={16}
          style={{ position: 'absolute', top: 0, right: 0 }}
        />
      )}
    </button>
  );
}

const labelStyle = { fontSize: 14, color: '#000000A6', margin: '16px 16px 8px' } as const;

/** The plan kind (daily or special) and, for each, its date and department or its special plan. */
export function TopicSelectPlanTypeWidget({
  extend,
  onChange,
}: {
  extend: TopicAdoptExtend;
  onChange: (extend: TopicAdoptExtend) => void;
}) {
  const [nowTime, setNowTime] = useState(() => {
    if (extend.publishTime == null) extend.publishTime = clock.now();
    return extend.publishTime;
  });
  const [, setKind] = useState(extend.targetType);
  const special = extend.targetType === PlanFormType.SPECIAL;
  const pick = (index: number) => {
    const kind = index === 1 ? PlanFormType.SPECIAL : PlanFormType.DAILY;
    if (extend.targetType === kind) return;
    extend.targetType = kind;
    setKind(kind);
    onChange(extend);
  };
  const pickDate = async () => {
    const date = await showTesselDatePicker(null, { initDate: new Date(nowTime), mode: TesselDatePickerMode.date });
    if (!date) return;
    extend.publishTime = date.getTime();
    setNowTime(date.getTime());
    onChange(extend);
  };
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', gap: 12, padding: '0 16px' }}>
        {kTabs.map((label, i) => (
          <SelectTypeItemWidget key={label} label={label} index={i} selected={special === (i === 1)} onTap={pick} />
        ))}
      </div>
      {special ? (
        <div data-plan-page="special" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={labelStyle}>策划名</div>
          <div style={{ flex: 1, minHeight: 120 }}>
            <PlanListSelectWidget mode={PlanFormType.SPECIAL} extend={extend} onSelected={onChange} />
          </div>
        </div>
      ) : (
        <div data-plan-page="daily" style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <div style={labelStyle}>发起时间</div>
          <button
            type="button"
            data-publish-date=""
            onClick={() => void pickDate()}
            style={{
              margin: '0 16px',
              height: 40,
              borderRadius: 4,
              border: '1px solid #0000001F',
              background: '#FFFFFF',
              fontSize: 14,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 12px',
            }}
          >
            <span>{formatDate5(nowTime) ?? ''}</span>
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <rect x="1.5" y="3" width="13" height="11.5" rx="2" fill="none" stroke="#00000073" />
              <path d="M1.5 6.5h13M5 1.5v3M11 1.5v3" stroke="#00000073" />
            </svg>
          </button>
          <div style={labelStyle}>归属部门</div>
          <div style={{ flex: 1, minHeight: 120 }}>
            <PlanListSelectWidget mode={PlanFormType.DAILY} extend={extend} onSelected={onChange} />
          </div>
        </div>
      )}
    </div>
  );
}
