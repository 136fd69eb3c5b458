/*
 * Builds the header and footer that a pull-to-refresh list draws around its rows. Two factories
 * return builder functions, which the list calls with its current state; the header also receives
 * the pull distance. The builders keep no state of their own, so what they draw depends only on
 * their arguments and, for the footer, on the row count given to the factory.
 */
import type { ReactNode } from 'react';
import { IOSActivityIndicator } from './ios_activity_indicator';
import { TesselSpinner } from './tessel_spinner';
import type { TesselFooterState, TesselHeaderState } from './tessel_list_controller';
import { WidgetColors } from './widget_colors';
import { kCentred } from '@/widget/kit_classes';

/** Height of the pull-down header and of the load-more footer. */
export const kRefresherHeight = 60;

/** Draws the header in a state; `pulled` is how far the user has pulled (0 when not pulling). */
export type RefresherHeaderBuilder = (state: TesselHeaderState, pulled: number) => ReactNode;
/**
 * Unlike the header builder it gets no distance: the moment when letting go will load more arrives
 * as the state `canLoading`.
 */
export type RefresherFooterBuilder = (state: TesselFooterState) => ReactNode;

const hint = () => ({ fontSize: 14, color: WidgetColors.ink26 }) as const;

/** The pull-down header of every list: a grey drop while pulling, then the refresh result. */
export function smartRefresherHeader(): RefresherHeaderBuilder {
  // `pulled` matters only in the last branch; the refreshing, completed and failed states ignore
  // it.
  return function header(state, pulled) {
    let body: ReactNode;
    if (state === 'refreshing') body = <TesselSpinner size={20} color={WidgetColors.grey} />;
    else if (state === 'completed') body = <span style={hint()}>刷新完成</span>;
    else if (state === 'failed') {
      body = (
        <span style={{ display: 'flex', alignItems: 'center', color: WidgetColors.grey, fontSize: 14 }}>
          <CloseIcon />
          <span style={{ width: 15 }} />
          刷新失败
        </span>
      );
    } else {
      // Capped at 1, so pulling past 60 px changes nothing more. A pull of 30 px gives 0.5: the
      // drop is 30 + 14 * 0.5 = 37 px high and the arrow is turned by 135 degrees.
      const stretch = Math.min(1, pulled / kRefresherHeight);
      body = (
        <span
          style={{
            width: 30,
            height: 30 + 14 * stretch,
            borderRadius: '15px 15px 15px 15px / 15px 15px 22px 22px',
            background: WidgetColors.grey,
            display: 'flex',
            alignItems: 'flex-start',
            justifyContent: 'center',
            paddingTop: 7.5,
          }}
        >
          <RefreshIcon turn={stretch} />
        </span>
      );
    }
    return (
      <div data-refresher-header={state} className={kCentred} style={{ height: kRefresherHeight }}>
        {body}
      </div>
    );
  };
}

/** The load-more footer; `listNum` hides the idle and end texts of an empty list. */
export function smartRefresherFooter(listNum = 0): RefresherFooterBuilder {
  // `listNum` is fixed when the factory runs, so a list whose row count changes needs a new
  // builder, or the empty-list check uses the old count.
  return function footer(state) {
    let body: ReactNode;
    if (state === 'idle') body = listNum === 0 ? null : '上拉加载';
    else if (state === 'loading') body = <IOSActivityIndicator radius={10} color={0xff8e8e93} darkColor={0xffebebf5} />;
    else if (state === 'failed') body = '加载失败，点击重试';
    else if (state === 'canLoading') body = '松手，加载更多';
    else body = listNum === 0 ? null : '没有更多数据了';
    // The box keeps its height even when `body` is null, so an empty list still reserves the
    // footer's space. The plain strings take their size and colour from `hint()` here.
    return (
      <div
        data-refresher-footer={state}
        style={{
          height: 50,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          ...hint(),
        }}
      >
        {body}
      </div>
    );
  };
}

/**
 * `turn` runs from 0 to 1 and maps to at most three quarters of a full rotation.
 */
function RefreshIcon({ turn }: { turn: number }) {
  return (
    <svg width="15" height="15" viewBox="0 0 24 24" style={{ transform: `rotate(${turn * 270}deg)` }}>
      <path
        fill={WidgetColors.invert}
        d="M17.65 6.35A7.95 7.95 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4z"
      />
    </svg>
  );
}

/**
 * Hidden from assistive technology because the failure text beside it already says the same.
 */
function CloseIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={WidgetColors.grey}
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      />
    </svg>
  );
}
