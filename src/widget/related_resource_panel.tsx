import { Children, type ReactNode } from 'react';
import { AppTheme } from '../base/theme/app_theme';
import { assetUrl, R } from '../resource/r';
import { kCentred } from '@/widget/kit_classes';
import { InkIcon } from './ink_icon';
import { WidgetColors } from './widget_colors';

/**
 * The block of related items on the manuscript pages and the topic editor: a titled panel (`RelatedResourcePanel`)
 * of titled lists (`RelatedResourcePanelList`) of one-line rows (`RelatedResourcePanelListItem`) with tags, an
 * add action per list and a delete or open action per row. The views hold no state; their users rebuild them.
 */
export function RelatedResourcePanel({ title, children }: { title: string; children?: ReactNode }) {
  AppTheme.listen();
  return (
    <div
      data-testid="related-resource-panel"
      style={{
        width: '100%',
        color: WidgetColors.text,
        borderTop: `8px solid ${AppTheme.css.normal5}`,
        paddingBottom: 16,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ fontSize: 16, fontWeight: 700, padding: '16px 16px 4px' }}>{title}</div>
      {children}
    </div>
  );
}

/** One titled list; without rows it shows `subtitle` (users pass "暂无"), unless it has an add action. */
export function RelatedResourcePanelList({
  title,
  subtitle,
  children,
  onAdd,
}: {
  title: string;
  subtitle: string;
  /** The rows. */
  children?: ReactNode;
  onAdd?: (() => void) | null;
}) {
  return (
    <div data-testid="related-resource-list" style={{ marginLeft: 16, color: WidgetColors.text }}>
      <div style={{ display: 'flex', alignItems: 'center', padding: '12px 0' }}>
        <span style={{ flex: 1, fontSize: 14, fontWeight: 500 }}>{title}</span>
        {onAdd ? (
          <button
            type="button"
            aria-label="添加"
            data-testid="related-resource-add"
            onClick={onAdd}
            style={{ border: 'none', background: 'transparent', padding: '0 16px', display: 'flex', cursor: 'pointer' }}
          >
            <InkIcon path={R.image.add} width={20} height={20} />
          </button>
        ) : (
          Children.count(children) === 0 &&
          subtitle !== '' && (
            <span style={{ fontSize: 14, color: AppTheme.css.normal45, marginRight: 20 }}>{subtitle}</span>
          )
        )}
      </div>
      {children}
    </div>
  );
}

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * One row: its title over its tags (each followed by three spaces), a line above, and one below for the last row
 * unless `lastWithoutBottomLine`; at the right the delete icon when `onDelete` is given, else an arrow when
 * `onTap` is. A tap elsewhere on the row runs `onTap`.
 */
export function RelatedResourcePanelListItem({
  title,
  tags,
  isLast,
  lastWithoutBottomLine = false,
  onTap,
  onDelete,
}: {
  title: string;
  tags: readonly string[];
  isLast: boolean;
  lastWithoutBottomLine?: boolean;
  onTap?: (() => void) | null;
  onDelete?: (() => void) | null;
}) {
  const line = `1px solid ${AppTheme.css.normal5}`;
  return (
    <div
      data-testid="related-resource-item"
      onClick={onTap ?? undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: '8px 0',
        borderTop: line,
        borderBottom: isLast && !lastWithoutBottomLine ? line : undefined,
        cursor: onTap ? 'pointer' : undefined,
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: 14, marginBottom: 4, ...oneLine }}>{title}</div>
        <div
          data-testid="related-resource-tags"
          style={{ fontSize: 12, color: AppTheme.css.normal45, ...oneLine, whiteSpace: 'pre' }}
        >
          {tags.map((t) => `${t}   `).join('')}
        </div>
      </div>
      {onDelete ? (
        <button
          type="button"
          aria-label="删除"
          data-testid="related-resource-delete"
          onClick={(e) => {
            e.stopPropagation();
            onDelete();
          }}
          className={kCentred}
          style={{
            width: 53,
            height: 40,
            flex: 'none',
            border: 'none',
            background: 'transparent',
            padding: 0,
            cursor: 'pointer',
          }}
        >
          <InkIcon path={R.image.delete_label} width={20} height={20} style={{ opacity: 0.2 }} />
        </button>
      ) : (
        onTap && (
          <img
            alt=""
            data-testid="related-resource-arrow"
            src={assetUrl(R.image.arrow_right_grey)}
            draggable={false}
            style={{ height: 16, opacity: 0.6, marginRight: 16, flex: 'none' }}
          />
        )
      )}
    </div>
  );
}
