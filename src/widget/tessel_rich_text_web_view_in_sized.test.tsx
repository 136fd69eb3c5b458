/*
 * Tests the rich-text view from both sides of its frame. One suite parses the frame's srcdoc and
 * checks the page built from a body: its markup, script policy and theme colours. The other sends
 * window messages as the frame would and watches the navigator, window.open and the spinner. Both
 * go through mount, and they share one navigator and clock from env, so a message's effect shows
 * once post has moved that clock on.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, pageRoute } from '../platform/navigator';
import { PreviewVideoModel } from '../media_player/preview_video_model';
import { kRichTextPlaceholder, prepareRichTextBody } from './rich_text_preview_page';
import { TesselRichTextWebViewInSized } from './tessel_rich_text_web_view_in_sized';
import { AppTheme } from '@/base/theme/app_theme';
import { resetAppTheme } from '@/base/theme/testing/theme_resets';
import { withPreviewerRoutes } from '../media_player/testing/media_test_setup';

const env = withPreviewerRoutes(1000);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// The dark theme case and the window.open spy would otherwise leak into later tests.
afterEach(() => {
  vi.restoreAllMocks();
  resetAppTheme();
});

function mount(html: string) {
  render(
    <Navigator
      navigator={env.nav}
      initialRoute={() => pageRoute(() => <TesselRichTextWebViewInSized html={html} />)}
    />,
  );
  const frame = screen.getByTestId('rich-text-frame') as HTMLIFrameElement;
  // srcdoc is parsed into a separate document, so the markup can be inspected without its scripts
  // running. The result is a snapshot: later changes to the frame do not show in it.
  return { frame, doc: new DOMParser().parseFromString(frame.srcdoc, 'text/html') };
}

/** A message as the frame's own window posts it (an opaque origin). */
async function post(frame: HTMLIFrameElement, data: unknown, source: Window | null = frame.contentWindow) {
  await act(async () => {
    // With an opaque origin, the origin string cannot tell one sandboxed frame from another; the
    // source window can, so it is the parameter the tests vary.
    window.dispatchEvent(new MessageEvent('message', { data, source, origin: 'null' }));
    // Advancing inside act lets timers and the state updates they cause settle before the caller
    // asserts.
    await env.clock.advance(400);
  });
}

const content = (doc: Document) => doc.querySelector('.rich_media_content')!;

describe('the page of the rich-text view', () => {
  it.each([
    ['<p>正文</p><img src="https://img.example.com/a.png', '<img src="https://img.example.com/a.png">'],
    ['  <p>正文</p>  ', '<p>正文</p>'],
    ['纯文本', '纯文本'],
  ])('inserts %j as %j', (html, expected) => {
    const { doc } = mount(html);
    // Only the tail is compared. The first body stops inside the src attribute, where an HTML
    // parser on its own would discard the unfinished tag, yet the image must come out closed.
    expect(content(doc).innerHTML.trim().endsWith(expected)).toBe(true);
  });

  it('inserts a body that itself holds the placeholder once, and the frame gets its page once', () => {
    // In a replacement string, $& and $' stand for the matched text and the text after it. A body
    // inserted that way would be altered, so the literal characters must survive.
    const html = `<p>见 webview-placeholder 与 $& 和 $'</p>${kRichTextPlaceholder}`;
    const { frame, doc } = mount(html);
    expect(doc.querySelectorAll('.rich_media_content')).toHaveLength(1);
    expect(content(doc).textContent).toContain("见 webview-placeholder 与 $& 和 $'");
    expect(doc.querySelectorAll('#webview-placeholder')).toHaveLength(1);
    const page = frame.srcdoc;
    // Assigning srcdoc reloads the frame and fires load again, so a page rebuilt on load could
    // keep reloading itself.
    act(() => frame.dispatchEvent(new Event('load')));
    expect(frame.srcdoc).toBe(page);
  });

  it('keeps the text of a hostile body and drops everything that could run', () => {
    const { frame, doc } = mount(
      '<p>甲<img src=x onerror="top.__pwned=1">乙</p><script>top.__pwned=2</script>' +
        '<a href="javascript:top.__pwned=3">点我</a><svg><a xlink:href="javascript:alert(1)">丙</a></svg>' +
        '<iframe src="https://evil.example.com"></iframe><p onclick="top.__pwned=4" style="color:red">丁</p>',
    );
    const body = content(doc);
    expect(body.textContent).toContain('甲乙');
    expect(body.textContent).toContain('点我');
    expect(body.textContent).toContain('丁');
    expect(body.innerHTML).not.toMatch(/onerror|onclick|javascript:|<script|<iframe/i);
    // Only the page's own two scripts, both with the page's nonce, which the policy alone lets run.
    const scripts = [...doc.querySelectorAll('script')];
    const nonce = scripts[0].getAttribute('nonce')!;
    expect(nonce).toMatch(/^[0-9a-f]{32}$/);
    // The exact pair also fixes the count: a script kept from the body would add a third entry.
    expect(scripts.map((s) => s.getAttribute('nonce'))).toEqual([nonce, nonce]);
    const policy = doc.querySelector('meta[http-equiv="Content-Security-Policy"]')!.getAttribute('content')!;
    expect(policy).toContain(`script-src 'nonce-${nonce}'`);
    // Whatever has no directive of its own falls back to this and is blocked.
    expect(policy).toContain("default-src 'none'");
    expect(policy).toContain(`img-src https: ${window.location.origin}`);
    // An exact match, since adding allow-same-origin would give the frame the app's origin and let
    // its scripts reach the app's window.
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts');
  });

  it.each([
    ['light', '#333333', 'rgba(255, 255, 255, 1.00)', '#1577ff'],
    ['dark', '#ffffff', 'rgba(53, 52, 52, 1.00)', '#ffffff'],
  ])('in the %s group the text is %s on %s, links %s', (group, text, background, link) => {
    // The theme has to be resolved before mounting, because the colours are read from the srcdoc
    // as first built.
    AppTheme.resolve({ 'app.lumora.theme.group': group });
    const { doc } = mount('<p>正文</p>');
    const css = [...doc.querySelectorAll('style')].map((e) => e.textContent).join('\n');
    // [^-] before color skips properties such as background-color, so the text colour itself is
    // captured.
    expect(/\.rich_media_content \{[^}]*[^-]color: ([^;]+);/.exec(css)?.[1]?.toLowerCase()).toBe(text);
    expect(/html, body \{[^}]*background: ([^;]+);/.exec(css)?.[1]).toBe(background);
    expect(/(?:^|\n)a \{ color: ([^;]+);/.exec(css)?.[1]?.toLowerCase()).toBe(link);
  });

  it('cleans with DOMPurify and keeps the editors\u2019 markup', () => {
    // The custom label and data- attributes must pass through unchanged, and the prepared body
    // ends with a line break.
    expect(
      prepareRichTextBody(
        '<section label="Ondrix编辑器" data-id="1"><img data-type="VIDEO" data-src="v.mp4" src="c.png"></section>',
      ),
    ).toBe(
      '<section label="Ondrix编辑器" data-id="1"><img data-type="VIDEO" data-src="v.mp4" src="c.png"></section>\n',
    );
  });
});

describe('messages of the rich-text view', () => {
  it.each([
    ['IMAGE', '/imagePreviewerPage'],
    ['image', '/imagePreviewerPage'],
    ['video', '/videoPreviewerPage'],
    ['audio', '/videoPreviewerPage'],
    [undefined, '/videoPreviewerPage'],
  ])('a material of type %j opens %s', async (materialType, path) => {
    const { frame } = mount('<p>x</p>');
    const materialURL = 'https://media.example.com/m1';
    await post(frame, { type: 'webview_preview_material', payload: { materialURL, materialType } });
    expect(env.nav.currentRoute?.settings.name).toBe(path);
    const args = env.nav.currentRoute?.settings.arguments as Record<string, unknown>;
    // The type is matched whatever its case for images, and anything else, a missing type
    // included, lands in the video previewer. The two routes take different arguments: plain
    // addresses for images, models for videos.
    if (path === '/imagePreviewerPage') expect(args).toEqual({ urls: [materialURL], maxScale: 3, initIndex: 0 });
    else expect(args).toEqual({ videos: [new PreviewVideoModel({ url: materialURL })], initIndex: 0 });
  });

  it.each([
    [
      'from another window',
      { type: 'webview_preview_material', payload: { materialURL: 'https://m/1', materialType: 'IMAGE' } },
      'other',
    ],
    ['that is no object', '{"type":"webview_preview_material"}', 'own'],
    ['without a payload', { type: 'webview_preview_material' }, 'own'],
    ['without an address', { type: 'webview_preview_material', payload: { materialType: 'IMAGE' } }, 'own'],
    [
      'with a script address',
      { type: 'webview_preview_material', payload: { materialURL: 'javascript:alert(1)', materialType: 'IMAGE' } },
      'own',
    ],
    [
      'with a file path',
      { type: 'webview_preview_material', payload: { materialURL: '/data/secret.mp4', materialType: 'video' } },
      'own',
    ],
    ['of an unknown type', { type: 'navigate', payload: { materialURL: 'https://m/1' } }, 'own'],
  ])('a message %s opens nothing', async (_name, data, from) => {
    const { frame } = mount('<p>x</p>');
    // The first row's data would open the image previewer if it came from the frame; only its
    // source differs, so that row tests the sender check alone. The other rows come from the frame
    // and test the content.
    await post(frame, data, from === 'own' ? frame.contentWindow : window);
    // One entry is the initial route, so nothing was pushed.
    expect(env.nav.history).toHaveLength(1);
  });

  it.each([
    ['https://www.example.com/a?b=1', true],
    ['http://www.example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
  ])('a link to %s opens outside the app: %s', async (materialURL, opens) => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const { frame } = mount('<p>x</p>');
    await post(frame, { type: 'link-open-in-browser', payload: { materialURL, materialType: 'link' } });
    // Comparing the whole call list covers both outcomes: exactly one call with these arguments
    // for http and https, none for other schemes. noopener keeps the opened page from getting a
    // handle on the app's window.
    expect(open.mock.calls).toEqual(opens ? [[materialURL, '_blank', 'noopener,noreferrer']] : []);
    expect(env.nav.history).toHaveLength(1);
  });

  it('shows the spinner until the page reports its layout, also for an empty body', async () => {
    const { frame, doc } = mount('');
    expect(content(doc).textContent!.trim()).toBe('');
    expect(screen.getByTestId('rich-text-loading')).toBeTruthy();
    // The same report from the app's own window must leave the spinner up; the next one, from the
    // frame, takes it down.
    await post(frame, { type: 'reset-content-height', payload: { height: 10 } }, window);
    expect(screen.getByTestId('rich-text-loading')).toBeTruthy();
    await post(frame, { type: 'reset-content-height', payload: { height: 10 } });
    expect(screen.queryByTestId('rich-text-loading')).toBeNull();
  });
});
