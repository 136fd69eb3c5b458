// Test-only page for the previewers, the rich-text view and the approval records (never part of the app bundle).
import { createRoot } from 'react-dom/client';
import { PreviewVideoModel } from '../src/media_player/preview_video_model';
import {
  kAudioPreviewerPagePath,
  kPreviewerPagesRoutes,
  navigateToImagePreviewer,
  navigateToVideoPreviewer,
} from '../src/media_player/previewer_routes';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { TesselRoutes } from '../src/route/tessel_routes';
import {
  RelatedResourcePanel,
  RelatedResourcePanelList,
  RelatedResourcePanelListItem,
} from '../src/widget/related_resource_panel';
import { ReviewRecordsTabView } from '../src/widget/review_records_tab_view';
import { richTextPreviewPage } from '../src/widget/rich_text_preview_page';
import { TesselRichTextWebViewInSized } from '../src/widget/tessel_rich_text_web_view_in_sized';
import portraitVideo from './fixtures/media/portrait.webm?url';
import tone from './fixtures/media/tone.webm?url';
import landscape from './preview_fixtures/landscape.jpg?url';
import portrait from './preview_fixtures/portrait.jpg?url';
import square from './preview_fixtures/square.jpg?url';
import tenSeconds from './preview_fixtures/ten_seconds.webm?url';
import wide from './preview_fixtures/wide.jpg?url';

const params = new URLSearchParams(location.search);
/**
 * Picks what `Page` draws. It is read once at load, so another view needs a new navigation.
 */
const view = params.get('view') ?? 'home';
/**
 * Resolves a relative address against this page; one that is already absolute keeps its target.
 */
const abs = (u: string) => new URL(u, location.href).href;
/**
 * The order matters, because the bodies below pick pictures by position: 0 is the landscape one, 2
 * the square one and 3 the wide one.
 */
const images = [landscape, portrait, square, wide].map(abs);

// The previewer routes are registered before the route table is read for `init`, and the navigator
// gets the generator last, ahead of the first render.
TesselRoutes.registerPageRoutes(kPreviewerPagesRoutes);
TesselRoutes.init(TesselRoutes.getPagesRoutes(), (h) => h);
rootNavigator().onGenerateRoute = TesselRoutes.generator;

/**
 * What the tests reach through `window.harness`. The open methods discard the navigation result
 * with `void`, so a `page.evaluate` that calls one returns without waiting on it.
 */
const harness = {
  /** Addresses the app opened outside itself. */
  opened: [] as string[],
  images,
  // The index is passed on unchecked, which lets a test ask for one past the end of the four
  // images.
  openImages: (initIndex = 0) => void navigateToImagePreviewer(null, images, { initIndex }),
  // The first video has a start and an end point in milliseconds, 5 s and 8 s; the second has
  // neither.
  openVideos: () =>
    void navigateToVideoPreviewer(null, [
      new PreviewVideoModel({ url: abs(tenSeconds), timePointStart: 5000, timePointEnd: 8000 }),
      new PreviewVideoModel({ url: abs(portraitVideo) }),
    ]),
  // The same clip is listed twice, so the title and index are what tell the two entries apart.
  openAudio: () =>
    void TesselRoutes.navigateTo(kAudioPreviewerPagePath, {
      pageArguments: { urls: [abs(tone), abs(tone)], titles: ['提示音.webm', '第二段提示音'], initIndex: 0 },
    }),
  // Counts the initial route too: 1 means no previewer is open.
  depth: () => rootNavigator().history.length,
  top: () => rootNavigator().currentRoute?.settings.name ?? null,
};
// Replaces the browser's `window.open` for the whole page: the address is recorded as a string and
// no tab appears. Null is also what a browser returns when it opens no window.
window.open = ((url?: string | URL) => {
  harness.opened.push(String(url));
  return null;
}) as typeof window.open;
Object.assign(window, { harness });

/**
 * Tries four ways of running script, each writing its own number to `__pwned`: an image error
 * handler 1, a script element 2, a `javascript:` link 3 and a click handler 4. A leftover value
 * therefore tells which one ran. The first two also try to mark the top window and post a message
 * shaped like an open-link report.
 */
const hostile =
  '<h2>稿件正文</h2><p>第一段文字，<a href="https://www.example.com/news?id=1">外部链接</a>。</p>' +
  `<p>图一：</p><img src="${images[0]}">` +
  `<p>视频封面：</p><img data-type="VIDEO" data-video-src="${abs(tenSeconds)}" src="${images[3]}">` +
  '<p>坏图片：<img src=x onerror="window.__pwned=1;try{top.__pwned=1}catch(e){}' +
  "parent.postMessage({type:'link-open-in-browser',payload:{materialURL:'https://evil.example/img'}},'*')\">尾</p>" +
  '<script>window.__pwned=2;try{top.__pwned=2}catch(e){}' +
  "parent.postMessage({type:'link-open-in-browser',payload:{materialURL:'https://evil.example/script'}},'*')</script>" +
  "<p><a id=\"js-link\" href=\"javascript:window.__pwned=3;parent.postMessage({type:'logger',msg:'js'},'*')\">脚本链接</a></p>" +
  '<p onclick="window.__pwned=4">可点的段落</p>';

/**
 * `cut` ends inside the `src` value, with neither the quote nor the tag closed. `placeholder`
 * carries the word `webview-placeholder` both as text and as an element id.
 */
const bodies: Record<string, string> = {
  hostile,
  cut: `<p>被截断的正文</p><img src="${images[2]}`,
  placeholder: '<p>正文里写着 webview-placeholder 这个词</p><span id="webview-placeholder"></span><p>结尾</p>',
};

function Page() {
  switch (view) {
    case 'richtext':
      return (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column', background: '#f6f7f8' }}>
          <div style={{ padding: 12, fontWeight: 700 }}>稿件内容</div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <TesselRichTextWebViewInSized html={bodies[params.get('body') ?? 'hostile']} />
          </div>
        </div>
      );
    // `allow-scripts` without `allow-same-origin` gives the frame an opaque origin: the sandbox
    // permits scripts, but they cannot reach the app's document.
    case 'raw':
      // The page with a body that was never cleaned: only the page policy stands between it and running.
      return (
        <iframe
          title="raw"
          data-testid="raw-frame"
          sandbox="allow-scripts"
          style={{ width: '100%', height: '100%', border: 0 }}
          srcDoc={richTextPreviewPage(hostile, {
            nonce: 'f00dfeedf00dfeedf00dfeedf00dfeed',
            origin: location.origin,
            background: '#fff',
            imageCaptureDomain: '',
            videoCaptureDomain: '',
          })}
        />
      );
    // A missing `flow` parameter becomes an empty string, the same as an empty one.
    case 'records':
      return (
        <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
          <div style={{ padding: 12, fontWeight: 700, background: '#fff' }}>审批记录</div>
          <div style={{ flex: 1, minHeight: 0 }}>
            <ReviewRecordsTabView flowId={params.get('flow') ?? ''} />
          </div>
        </div>
      );
    // The three lists cover two items, no items, and one item with a long title. Tapping add puts
    // `add` into `opened`, which serves here as an event log.
    case 'related':
      return (
        <div style={{ background: '#fff', height: '100%' }}>
          <RelatedResourcePanel title="关联内容">
            <RelatedResourcePanelList title="关联选题" subtitle="暂无" onAdd={() => harness.opened.push('add')}>
              <RelatedResourcePanelListItem
                title="两会特别报道：代表委员谈民生"
                tags={['选题', '王晓明', '2024-03-07']}
                isLast={false}
                onDelete={() => undefined}
              />
              <RelatedResourcePanelListItem
                title="春季农业生产一线走访"
                tags={['选题', '陈一']}
                isLast
                onDelete={() => undefined}
              />
            </RelatedResourcePanelList>
            <RelatedResourcePanelList title="关联计划" subtitle="暂无" />
            <RelatedResourcePanelList title="关联稿件" subtitle="暂无">
              <RelatedResourcePanelListItem
                title="一篇很长很长很长很长很长很长很长很长很长很长很长的稿件标题"
                tags={['通稿', '孙报道']}
                isLast
                onTap={() => undefined}
              />
            </RelatedResourcePanelList>
          </RelatedResourcePanel>
        </div>
      );
    default:
      return <div style={{ padding: 20 }}>home</div>;
  }
}

// The initial route is named `/`, which is what `harness.top()` reports when no previewer is open.
createRoot(document.getElementById('root')!).render(
  <Navigator navigator={rootNavigator()} initialRoute={() => pageRoute(() => <Page />, { settings: { name: '/' } })} />,
);
// `render` schedules its work, so this mark says that the routes and `harness` are in place, not
// that the view has been drawn.
document.body.dataset.ready = 'true';
