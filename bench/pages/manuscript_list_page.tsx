// Measured page: the manuscript rows of the app's lists on the list framework. `?rows=N` (10,000 by default) answer
// as the first page at once; `window.__append()` pulls up for a further page of 20 and answers the milliseconds
// until its last row is in the page.
import { createRoot } from 'react-dom/client';
import { AppBase } from '../../src/base/app/app_base';
import { FunctionType } from '../../src/base/manuscript/model/function_type';
import { Manuscript } from '../../src/base/manuscript/model/manuscript';
import { ManuscriptStatus } from '../../src/base/manuscript/model/manuscript_status';
import { ManuscriptType } from '../../src/base/manuscript/model/manuscript_type';
import { Navigator, pageRoute, rootNavigator } from '../../src/platform/navigator';
import { ManuscriptListItem } from '../../src/manuscript/list/mixin/manuscript_list_mixin';
import { TesselListBuildState, useTesselList } from '../../src/widget/tessel_list_build_state';

// Prepares two fixed sets of manuscripts, the first page and one further page, and serves them
// from memory through the list hook. Row numbers run on from one set to the other, and each drawn
// row carries its number in data-row. The append timing relies on that attribute to see when the
// new rows have reached the document.
AppBase.init();
const count = Number(new URLSearchParams(location.search).get('rows') ?? '10000');
const kinds = [ManuscriptType.GRAPHIC, ManuscriptType.VIDEO, ManuscriptType.SHORT_TEXT, ManuscriptType.WECHAT_GRAPHIC];
/**
 * As long as the kinds above, so kind and status go in step: row 2 and every fourth row after it
 * is a rejected short text. The reason set on i % 8 === 2 thus falls on every second rejected row
 * (2, 10, 18).
 */
const states = [
  ManuscriptStatus.DRAFT,
  ManuscriptStatus.PUBLISH_AUDITING,
  ManuscriptStatus.REJECTED,
  ManuscriptStatus.PASS,
];
/**
 * A fixed time, with months counted from 0, so the rows carry the same timestamps in every run.
 * Each row is ten minutes older than the one before: row 6 is an hour before this.
 */
const t0 = Date.UTC(2026, 11, 20, 2, 0);

function manuscript(i: number): Manuscript {
  const kind = kinds[i % kinds.length];
  return new Manuscript({
    manuScriptId: `m${i}`,
    manuScriptType: kind,
    title: `第${i + 1}篇：东湾港三季度集装箱吞吐量同比增长${i % 30}%`,
    content: kind === ManuscriptType.SHORT_TEXT ? `#东湾港口# 第${i + 1}条快讯。\n三季度吞吐量再创新高。` : null,
    manuScriptStatus: states[i % states.length],
    reason: i % 8 === 2 ? '导语偏长，数据来源请补充说明后再送审。' : null,
    modifiedTime: t0 - i * 600_000,
    userName: '林晓',
  });
}

const first = Array.from({ length: count }, (_, i) => manuscript(i));
const more = Array.from({ length: 20 }, (_, i) => manuscript(count + i));

function ListPage() {
  const list = useTesselList<Manuscript>({ request: async (page) => (page === 1 ? first : page === 2 ? more : []) });
  // Assigned during render, so it closes over the current list. Only page 2 holds further rows, so
  // one call per page load measures an append.
  (window as unknown as { __append: () => Promise<number> }).__append = async () => {
    const start = performance.now();
    await list.loadMore();
    // With 10,000 rows the further page holds rows 10000 to 10019, so this looks for 10019.
    const last = `[data-row="${count + 19}"]`;
    const scroller = document.querySelector<HTMLElement>('[data-list-scroller]')!;
    for (;;) {
      // Repeated every frame, since the scroll height can change as rows are added and drawn; a
      // single jump might stop short of the last row.
      scroller.scrollTop = scroller.scrollHeight;
      await new Promise((r) => requestAnimationFrame(r));
      if (document.querySelector(last)) return performance.now() - start;
    }
  };
  return (
    <div style={{ height: '100%' }}>
      <TesselListBuildState
        list={list}
        itemKey={(m) => m.manuScriptId!}
        estimatedItemHeight={96}
        itemBuilder={(m, i) => (
          <div data-row={i}>
            <ManuscriptListItem
              manuscript={m}
              kind={FunctionType.MANUSCRIPT}
              onTap={() => undefined}
              onMore={() => undefined}
            />
          </div>
        )}
      />
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <ListPage />)} />,
);
