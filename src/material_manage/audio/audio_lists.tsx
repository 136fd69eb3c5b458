/*
 * Loads and shows two audio lists: the phone's own music and the product's music by topic. Each
 * list loads through `useLoad`, keeps the result in a named `DataBus` and starts from that copy
 * when it is mounted again, so going back to a tab needs no loading view. Local ids are made up at
 * load time, while cloud tracks keep the server's id. Cloud rows change in place: once a file is
 * on the device, the url in the row's `AudioInfo` becomes its path, and that is what makes the row
 * usable. Both lists report play, pause and use to tracking before they hand a picked track to the
 * page.
 */
import { useReducer, useState } from 'react';
import { track } from '../../analytics/analytics';
import { AppBase } from '../../base/app/app_base';
import { DataBus } from '../../base/data_bus/data_bus';
import { AudioInfo, AudioModel } from '../../base/material_manage/model/audio_model';
import { currentTimeMicros } from '../../common/date_util';
import { musicDirPath } from '../../common/dir_util';
import { logex } from '../../logger/logger';
import type { PlatformAudioPlayer } from '../../media_player/audio_player_platform';
import { getLocalMusicList } from '../../native_util/native_util';
import { clock } from '../../platform/clock';
import { getFs } from '../../platform/fs';
import { useLoad } from '../../platform/use_load';
import { AudioEmptyView, AudioErrorView, AudioLoadingView, AudioRow, kAudioListScroll } from './audio_list_views';
import { AudioRequestWarpper, AudioTagModel, audioFileNameOf, isWebAddress } from './audio_request';
import { WidgetColors } from '@/widget/widget_colors';
import { kRestColumn } from '@/widget/kit_classes';

/**
 * In milliseconds: 30 × 60 × 1000. The limit itself is still allowed.
 */
const kMaxLocalDuration = 1_800_000;
/**
 * A function rather than a constant, so the module names are read when an event is sent and not
 * when the code is loaded.
 */
const modules = () => ({ module: AppBase.childModuleName, parentModule: AppBase.parentModuleName });

/** The phone's music, newest first; tracks over 30 minutes are left out. */
export async function loadLocalAudios(): Promise<AudioModel[]> {
  await new Promise<void>((r) => clock.setTimeout(() => r(), 250));
  const tracks = await getLocalMusicList();
  // The ids start at the current time in microseconds and rise by one for each kept track, so they
  // are unique within one load but differ from load to load.
  let id = currentTimeMicros();
  const rows: AudioModel[] = [];
  for (const t of tracks) {
    // One track without a duration fails the whole load, and the list shows the error view instead
    // of leaving the track out.
    if (t.duration == null) throw new Error(`music ${t.name ?? ''} has no duration`);
    if (t.duration > kMaxLocalDuration) continue;
    const audioId = id++;
    // Adding at the front turns the host's order round; nothing is sorted by date, so the host has
    // to list the oldest first. With a first id of 100 and tracks A, B (too long), C, A gets 100
    // and C gets 101, and the result is C, A.
    rows.unshift(new AudioModel(String(audioId), t, new AudioInfo(t.localPath ?? '', t.duration, audioId)));
  }
  return rows;
}

/** "本地音乐": the host's music list with play and "使用". */
export function AudioListLocal({
  audioPlayer,
  onUse,
}: {
  audioPlayer: PlatformAudioPlayer;
  onUse: (row: AudioModel) => void;
}) {
  const cache = DataBus('memory_local_audios');
  const { load, reload } = useLoad<AudioModel[]>(
    async () => {
      const rows = await loadLocalAudios();
      cache.up('data', rows);
      return rows;
    },
    [],
    {
      // An empty array counts as a cached result too, so a phone without music goes straight to
      // the empty view.
      initial: () => {
        const rows = cache.get<AudioModel[]>('data');
        return rows ? { state: 'done', value: rows, serial: 0 } : { state: 'loading' };
      },
      failed: logex,
    },
  );
  if (load.state === 'loading') return <AudioLoadingView />;
  if (load.state === 'failed') return <AudioErrorView onRetry={reload} />;
  if (load.value.length === 0) return <AudioEmptyView />;
  const event = (action: string, row: AudioModel) =>
    void track('musicSet', action, { musicId: row.musicId, from: 'local', subfrom: '', group: '', ...modules() });
  return (
    <div data-audio-list="local" style={kAudioListScroll}>
      {load.value.map((row) => (
        <AudioRow
          key={row.musicId}
          row={row}
          audioPlayer={audioPlayer}
          onPlay={() => event('play', row)}
          onPause={() => event('pause', row)}
          onUse={() => {
            // Sent before `onUse`, because the page closes itself in that callback.
            void track('musicSet', 'useMusic', {
              from: 'local',
              subfrom: '',
              group: '',
              musicId: row.musicId,
              ...modules(),
            });
            onUse(row);
          }}
        />
      ))}
    </div>
  );
}

/**
 * One shared instance, because "all" is recognised by identity. A second tag with the same name
 * would be looked up in the map and find no rows.
 */
const kAllTag = new AudioTagModel('默认-全部');

/** A chip's text: the part after the first "-" up to the next one. */
export function tagLabel(name: string | null): string {
  if (name == null) return '未命名';
  const parts = name.split('-');
  // "背景-舒缓-钢琴" gives three parts and reads "舒缓"; "片头" has no "-" and is shown whole.
  return parts.length > 1 ? parts[1] : name;
}

/** Rows whose file is already in the music directory play from there. */
async function setLocalPathIfDownloaded(rows: AudioModel[]): Promise<void> {
  const dir = await musicDirPath();
  for (const row of rows) {
    if (!isWebAddress(row.audioInfo.url)) continue;
    const path = `${dir}/${audioFileNameOf(row.audioInfo.url)}`;
    // Written into the row's own `AudioInfo`, which the topic map shares, so each view of the
    // track sees the change. The row and its play button tell a device file by the leading "/" of
    // this url.
    if (await getFs().exists(path)) row.audioInfo.url = path;
  }
}

/**
 * The tags after the first are the very key objects of the map, in the same order. Rows are looked
 * up by that identity, so the tags must not be copied or built anew.
 */
interface TesselData {
  all: Map<AudioTagModel, AudioModel[]>;
  tags: AudioTagModel[];
}

/** "Tessel音乐": the product's music by topic under a row of chips. */
export function AudioListTessel({
  audioPlayer,
  onUse,
}: {
  audioPlayer: PlatformAudioPlayer;
  onUse: (info: AudioInfo) => void;
}) {
  const cache = DataBus('memory_tessel_audios');
  const { load, reload } = useLoad<TesselData | null>(
    async () => {
      const all = await AudioRequestWarpper.getTesselAudiosFromNet();
      // No data is a successful load with a null value, shown as empty rather than as an error.
      // Nothing is cached in this case.
      if (!all) return null;
      const rows = [...all.values()].flat();
      // Awaited before the result is returned, so tracks downloaded earlier show "使用" from the
      // first draw.
      await setLocalPathIfDownloaded(rows);
      const tags = [kAllTag, ...all.keys()];
      cache.up('all', all);
      cache.up('tags', tags);
      cache.up('audios', rows);
      return { all, tags };
    },
    [],
    {
      initial: () => {
        const all = cache.get<Map<AudioTagModel, AudioModel[]>>('all');
        const tags = cache.get<AudioTagModel[]>('tags');
        // Map and tags are accepted only as a pair, since the tags are the map's keys.
        return all && tags ? { state: 'done', value: { all, tags }, serial: 0 } : { state: 'loading' };
      },
      failed: (e) => logex(`获取Tessel音乐失败，${String(e)}`),
    },
  );
  // The chosen chip is kept in the bus as well, because the page unmounts this list when its tab
  // is left.
  const [tagIndex, setTagIndex] = useState(() => cache.get<number>('tagIndex') ?? 0);
  // A finished download changes a url inside an object React already holds, which causes no render
  // by itself. Counting up forces one, and `canUse` is worked out again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  if (load.state === 'loading') return <AudioLoadingView />;
  if (load.state === 'failed') return <AudioErrorView onRetry={reload} />;
  const data = load.value;
  const allRows = data ? [...data.all.values()].flat() : [];
  if (!data || allRows.length === 0) return <AudioEmptyView />;
  // An index without a tag, such as one remembered from a longer list, falls back to showing all
  // tracks.
  const tag = data.tags[tagIndex] ?? kAllTag;
  const rows = tag === kAllTag ? allRows : (data.all.get(tag) ?? []);
  // The group is the tag's full name, such as "背景-舒缓-钢琴", and not the short text on the chip.
  const event = (action: string, row: AudioModel) =>
    void track('musicSet', action, {
      musicId: row.musicId,
      from: 'cloud',
      subfrom: 'tesselMusic',
      group: tag.name,
      ...modules(),
    });
  // The chips stay in place when a topic has no tracks, so the user can move on to another; just
  // the area below them turns into the empty view.
  return (
    <div className={kRestColumn}>
      <div data-audio-tags style={{ flex: 'none', display: 'flex', gap: 8, overflowX: 'auto', padding: '10px 16px' }}>
        {data.tags.map((t, i) => (
          <button
            key={i}
            type="button"
            aria-pressed={i === tagIndex}
            onClick={() => {
              setTagIndex(i);
              cache.up('tagIndex', i);
              cache.up('audios', i === 0 ? allRows : data.all.get(t));
              void track('musicSet', 'subTabClick', { functionType: t.name, from: 'cloud', ...modules() });
            }}
            style={{
              flex: 'none',
              height: 28,
              padding: '0 12px',
              borderRadius: 14,
              border: `1px solid ${WidgetColors.normal15}`,
              background: WidgetColors.block,
              font: 'inherit',
              fontSize: 13,
              fontWeight: i === tagIndex ? 600 : 400,
              color: i === tagIndex ? WidgetColors.normal85 : WidgetColors.normal45,
              cursor: 'pointer',
            }}
          >
            {tagLabel(t.name)}
          </button>
        ))}
      </div>
      {rows.length === 0 ? (
        <AudioEmptyView />
      ) : (
        <div data-audio-list="tessel" style={kAudioListScroll}>
          {rows.map((row) => (
            <AudioRow
              key={row.musicId}
              row={row}
              audioPlayer={audioPlayer}
              canUse={row.audioInfo.url.startsWith('/')}
              onDownloaded={redraw}
              onPlay={() => event('play', row)}
              onPause={() => event('pause', row)}
              onUse={() => {
                void track('musicSet', 'useMusic', {
                  from: 'cloud',
                  subfrom: 'tesselMusic',
                  group: tag.name,
                  musicId: row.musicId,
                  ...modules(),
                });
                // The url is a device path here, because the button is drawn for such rows alone.
                onUse(row.audioInfo);
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
