/*
 * Shows the organisation's audio page by page, narrowed by a keyword and a filter switch. Each
 * page is turned into rows and appended to those held, and the result goes both into React state
 * and into a DataBus cache, from which a later mount starts without a request. A search or a
 * filter change empties both and starts again at page 1, while scrolling near the end asks for the
 * next page. A generation counter ties each reply to the list it was asked for.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { track } from '../../analytics/analytics';
import { AppBase } from '../../base/app/app_base';
import { DataBus } from '../../base/data_bus/data_bus';
import { FilterDrawerConfigChangedEvent } from '../../base/app/app_events';
import { AudioFilterModel, AudioInfo, AudioModel } from '../../base/material_manage/model/audio_model';
import { currentTimeMicros } from '../../common/date_util';
import { JsonReader } from '../../common/json_reader';
import { logex } from '../../logger/logger';
import type { PlatformAudioPlayer } from '../../media_player/audio_player_platform';
import { MusicInfo } from '../../native_util/music_info';
import { kProductionHttpClient } from '../../network/http_client_map';
import { R } from '../../resource/r';
import { useListenable } from '../../platform/notifier';
import { MProvider, useMProviderScope } from '../../widget/m_provider';
import { SearchBar } from '../../widget/search_bar';
import { TesselSpinner } from '../../widget/tessel_spinner';
import { FilterDrawerActionTrigger, type FilterDrawerChanged, type FilterDrawerConfig } from './filter_drawer';
import { AudioEmptyView, AudioErrorView, AudioLoadingView, AudioRow, kAudioListScroll } from './audio_list_views';
import { WidgetColors } from '@/widget/widget_colors';
import { kRestColumn } from '@/widget/kit_classes';

/**
 * The request, the corrected total and the test for the last page all rely on this one number, so
 * they must keep sharing it.
 */
const kPageSize = 20;

/** Seconds since the epoch of an ISO date-time with a space or "T"; local time when it names no zone. */
function isoSeconds(text: string): number {
  // An empty text is no date either, so a finished entry without gmtCreate or gmtModified makes
  // the whole page fail rather than just its own row.
  const ms = new Date(text.replace(' ', 'T')).getTime();
  if (!Number.isFinite(ms)) throw new Error(`not a date: ${text}`);
  return Math.floor(ms / 1000);
}

/** One page of the organisation's audio: rows that are done, and the total less those left out. */
export async function getTesselMediaOrgAudiosFromNet(
  isWithUser: boolean,
  keyword: string,
  pageNo: number,
): Promise<{ total: number; list: AudioModel[]; received: number } | null> {
  const r = await kProductionHttpClient.post('/api/tsl/media/search', {
    keyword,
    pageNo,
    pageSize: kPageSize,
    isWithUser,
    authType: 'self',
    mediaType: 'audio',
    queryScope: ['title', 'entityAll'],
    catalogIds: 'all',
    sortType: 'occurTimestamp',
  });
  // The error reaches the caller's catch: for page 1 it leads to the error view, for a later page
  // just to a log line.
  if (!r.success) throw new Error(`${r.code} ${r.msg}`);
  if (r.data == null) return null;
  const data = JsonReader.of(r.data, 'org audio');
  let total = data.int('total') ?? 0;
  const medias = data.list('medias') ?? [];
  // Starts at the clock and goes up by one per row, so the ids within a page differ.
  let id = currentTimeMicros();
  const list: AudioModel[] = [];
  for (const media of medias) {
    const m = JsonReader.of(media, 'media');
    const mediaId = m.text('mediaId');
    const url = m.text('url');
    if (m.text('processStatus') !== 'done' || mediaId == null || url == null) {
      // An entry that is left out must leave the total too, or the rows could never reach it. With
      // a total of 45 and 3 of 20 entries left out, the page returns total 42, 17 rows and
      // received 20.
      total -= 1;
      continue;
    }
    // Fractions of a millisecond are cut, not rounded: 12.3456 becomes 12345.
    const ms = Math.trunc((m.double('duration') ?? 0) * 1000);
    const added = isoSeconds(m.text('gmtCreate') ?? '');
    const changed = isoSeconds(m.text('gmtModified') ?? '');
    const info = new MusicInfo(m.text('title') ?? '', undefined, url, ms, undefined, added, changed);
    list.push(new AudioModel(mediaId, info, new AudioInfo(url, ms, id++)));
  }
  // received counts the raw entries, so a full page with some left out is not taken for the last
  // one.
  return { total, list, received: medias.length };
}

/**
 * What is cached as a whole: pageNo is the last page loaded, and total is already less the entries
 * left out. Each load builds a new object instead of changing the old one.
 */
interface OrgState {
  rows: AudioModel[];
  pageNo: number;
  total: number;
  done: boolean;
}

/**
 * "机构音频素材": the organisation's audio, searchable, paged by 20. A page that brings fewer than 20 entries or
 * reaches the total ends the list; a failed next page leaves the page number; replies asked before the last
 * clean are dropped.
 */
export function AudioListOrg({
  audioPlayer,
  onUse,
  drawerConfig,
  openDrawer,
}: {
  audioPlayer: PlatformAudioPlayer;
  onUse: (info: AudioInfo) => void;
  /** The page's drawer configuration, kept in step with the filter. */
  drawerConfig: FilterDrawerConfig;
  openDrawer: () => void;
}) {
  const cache = DataBus('memory_org_audios');
  const filter = MProvider.of(useMProviderScope(), AudioFilterModel);
  useListenable(filter);
  const input = useRef<HTMLInputElement>(null);
  const [keyword, setKeyword] = useState(() => cache.get<string>('keyword') ?? '');
  const [text, setText] = useState(keyword);
  // Follows the trimmed text in the box, submitted or not, so a filter change also searches for
  // what has been typed so far.
  const keywordRef = useRef(text);
  keywordRef.current = text.trim();
  // Rows restored from the cache make the loading effect return at once, without a request.
  const [state, setState] = useState<OrgState | null>(() => cache.get<OrgState>('state'));
  const [failed, setFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Whether a search was submitted since the box was last cleared; clearing text that was never
  // searched for keeps the list.
  const searched = useRef(false);
  const generation = useRef(0);
  // Gives the loading effect a changed dependency even when the state is null already, as on a
  // retry after a failure or a new search during a load.
  const [attempt, reload] = useReducer((n: number) => n + 1, 0);

  const load = async (pageNo: number, before: OrgState | null, kw: string) => {
    // Noted before the wait and compared after it, so a reply for an earlier keyword or filter
    // neither reaches the screen nor overwrites the cache.
    const asked = generation.current;
    const page = await getTesselMediaOrgAudiosFromNet(filter?.enabled ?? false, kw, pageNo);
    if (asked !== generation.current) return;
    if (!page) return;
    const rows = [...(before?.rows ?? []), ...page.list];
    // the total less every entry left out so far
    const total = page.total - (before ? before.pageNo * kPageSize - before.rows.length : 0);
    // Earlier pages were all full, or the list would have ended, so pageNo times 20 less the rows
    // held is what they left out. Say the server's total is 45 and page 1 kept 17 of 20. If page 2
    // keeps 19, its own total is 44, less 3 is 41, and 36 rows are held, so the list goes on. A
    // third page with 5 good entries brings 41 of 41 and ends it.
    const next: OrgState = { rows, pageNo, total, done: rows.length >= total || page.received < kPageSize };
    cache.up('keyword', kw);
    cache.up('state', next);
    setState(next);
  };
  useEffect(() => {
    if (state) return;
    setFailed(false);
    load(1, null, keyword).catch((e: unknown) => {
      logex(`获取机构音乐失败，${String(e)}`);
      setFailed(true);
    });
    // page 1 whenever no rows are held
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [attempt, state == null]);
  const clean = (kw: string) => {
    generation.current++;
    cache.up('state', null);
    setState(null);
    setKeyword(kw);
    reload();
  };
  // Lets the event subscription below call the newest clean without subscribing again on each
  // render.
  const cleanRef = useRef(clean);
  cleanRef.current = clean;
  useEffect(() => {
    const sub = AppBase.eventBus.on(FilterDrawerConfigChangedEvent).subscribe((event) => {
      const { oldConfig, newConfig } = event as FilterDrawerChanged;
      // Compared by identity: changes to another drawer's configuration are not for this list.
      if (oldConfig !== drawerConfig) return;
      const on = newConfig.items?.[0]?.selected ?? false;
      const own = oldConfig.items?.[0];
      // Changed in place, so the object stays the same one and the next event still passes the
      // identity check above.
      if (own) own.selected = on;
      // Set before the list is emptied, because load reads the switch when it asks for page 1.
      if (filter) filter.enabled = on;
      cleanRef.current(keywordRef.current);
      const isMine = on ? 'on' : 'off';
      if (newConfig.isReset) {
        void track('material', 'filterAdd', { isMine, module: AppBase.childModuleName, actionType: 'reset' });
      } else {
        void track('material', 'filter', { isMine, module: AppBase.childModuleName });
      }
    });
    return () => sub.unsubscribe();
  }, [drawerConfig, filter]);
  const loadMore = () => {
    // Scroll events come in bursts, and loadingMore keeps them from asking for the same page
    // twice. After a failure pageNo is unchanged, so the next scroll near the end tries that page
    // again.
    if (!state || state.done || loadingMore) return;
    setLoadingMore(true);
    load(state.pageNo + 1, state, keyword)
      .catch((e: unknown) => logex(`获取机构音乐失败，${String(e)}`))
      .finally(() => setLoadingMore(false));
  };
  // The group is the keyword the list was loaded with, not text still being typed.
  const event = (action: string, row: AudioModel) =>
    void track('musicSet', action, {
      musicId: row.musicId,
      from: 'cloud',
      subfrom: 'org',
      group: keyword,
      module: AppBase.childModuleName,
      parentModule: AppBase.parentModuleName,
    });

  let body;
  // A failure takes over the view only while no rows are held.
  if (failed && !state) body = <AudioErrorView onRetry={() => reload()} />;
  else if (!state) body = <AudioLoadingView />;
  else if (state.rows.length === 0) body = <AudioEmptyView text={keyword ? '没有搜索到音乐' : '暂无音乐'} />;
  else {
    // A row can be used only if its url starts with "/", as "/m/a.mp3" does. Copying the state in
    // onDownloaded gives React a new object, so the rows render again and that test is repeated.
    body = (
      <div
        data-audio-list="org"
        onScroll={(e) => {
          // Loads early, within 100 pixels of the end: with a height of 2000, a view of 600 and a
          // scrollTop of 1300, exactly 100 remain and the next page is asked for.
          const el = e.currentTarget;
          if (el.scrollHeight - el.clientHeight - el.scrollTop <= 100) loadMore();
        }}
        style={kAudioListScroll}
      >
        {state.rows.map((row) => (
          <AudioRow
            key={row.musicId}
            row={row}
            audioPlayer={audioPlayer}
            canUse={row.audioInfo.url.startsWith('/')}
            onDownloaded={() => setState((s) => (s ? { ...s } : s))}
            onPlay={() => event('play', row)}
            onPause={() => event('pause', row)}
            onUse={() => {
              event('useMusic', row);
              onUse(row.audioInfo);
            }}
          />
        ))}
        {!state.done && (
          <div data-audio-more style={{ height: 44, display: 'grid', placeItems: 'center' }}>
            <TesselSpinner size={18} color={WidgetColors.greyBF} />
          </div>
        )}
      </div>
    );
  }
  return (
    <div className={kRestColumn}>
      <div style={{ flex: 'none', margin: '10px 16px', display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <SearchBar
            name="audio"
            hintText="请输入关键词搜索"
            showCancel={false}
            iconAtEnd
            height={34}
            background={WidgetColors.fill(WidgetColors.greyF5)}
            clearIcon={R.image.close_black}
            clearIconSize={14}
            maxLength={Infinity}
            suggestions={false}
            focusNode={input}
            value={text}
            onChange={setText}
            onSubmitted={(t) => {
              searched.current = true;
              clean(t.trim());
            }}
            onClean={() => {
              setText('');
              if (searched.current) {
                searched.current = false;
                clean('');
              }
            }}
          />
        </div>
        <FilterDrawerActionTrigger
          active={filter?.enabled ?? false}
          onPressed={() => {
            input.current?.blur();
            void track('material', 'filter', {
              module: AppBase.childModuleName,
              parentModule: AppBase.parentModuleName,
              functionType: 'music',
            });
            openDrawer();
          }}
        />
      </div>
      {body}
    </div>
  );
}
