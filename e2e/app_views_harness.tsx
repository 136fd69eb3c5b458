// Test-only page: the app's small shared views (the chip wrap, the iOS-style activity indicator) and the image
// size of a file in the app's files. `window.__views.imageSize(path, width, height)` writes a PNG of that size
// and answers what `getImageSize` reads; a path ending in ".txt" is written as text.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { getImageSize } from '../src/common/get_image_size';
import { IOSActivityIndicator } from '../src/widget/ios_activity_indicator';
import { TesselWrap } from '../src/widget/tessel_wrap';
import { AppTheme } from '../src/base/theme/app_theme';
import { Navigator, pageRoute, rootNavigator } from '../src/platform/navigator';
import { getFs } from '../src/platform/fs';

/**
 * Writes the file first and measures it afterwards through the app's own file system. For a
 * picture both sides must be above zero: a canvas without pixels gives toBlob nothing to encode,
 * and the call then rejects before the measuring starts.
 */
async function imageSize(path: string, width: number, height: number): Promise<unknown> {
  if (path.endsWith('.txt')) {
    await getFs().writeText(path, 'not a picture');
  } else {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    // No fill style is set, so the canvas default applies and the picture is opaque black.
    canvas.getContext('2d')!.fillRect(0, 0, width, height);
    // toBlob reports through a callback; the promise lets the write below wait for the encoded
    // bytes.
    const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/png'));
    await getFs().writeBytes(path, new Uint8Array(await blob.arrayBuffer()));
  }
  try {
    // The ratio goes along so that the caller can relate logical pixels to those of the file.
    return { size: await getImageSize(path), ratio: window.devicePixelRatio };
  } catch (e) {
    // A failed reading is returned as text instead of thrown, so the test can check the message as
    // an ordinary value.
    return { error: String(e) };
  }
}
(window as unknown as { __views: unknown }).__views = { imageSize };

function Views() {
  const [accounts, setAccounts] = useState(['东湾日报公众号', '东湾发布', '东湾融媒视频号']);
  // The second chip starts selected. Deleting the third leaves this index valid, since the chips
  // before it keep their places.
  const [selected, setSelected] = useState(1);
  const [events, setEvents] = useState<string[]>([]);
  return (
    <div style={{ padding: 16, display: 'flex', flexDirection: 'column', gap: 24, background: '#fff', height: '100%' }}>
      <section className="wrap-empty">
        <TesselWrap items={[]} selectedIndex={0} onAdd={() => setEvents((e) => [...e, 'add'])} addText="添加渠道账号" />
      </section>
      <section className="wrap-select">
        <TesselWrap
          items={accounts}
          selectedIndex={selected}
          onAdd={() => setEvents((e) => [...e, 'add'])}
          onSelect={setSelected}
          onDelete={(sel, i) => {
            setEvents((e) => [...e, `delete ${sel} ${i}`]);
            // Removes by position, not by name, so of two accounts with the same name only the
            // tapped one would go. With i = 2, entries 0 and 1 stay.
            setAccounts((list) => list.filter((_, k) => k !== i));
          }}
          addText="发布账号"
        />
      </section>
      <section className="wrap-plain">
        <TesselWrap items={['标签一', '标签二']} selectedIndex={0} onAdd={() => undefined} addText="关联标签" />
      </section>
      <section className="indicator" style={{ display: 'flex', justifyContent: 'center' }}>
        <IOSActivityIndicator color={Number.parseInt(AppTheme.color.main, 16)} darkColor={0xffebebf5} radius={18} />
      </section>
      <p className="events">{events.join(', ')}</p>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(
  <Navigator
    navigator={rootNavigator()}
    initialRoute={() => pageRoute(() => <Views />, { settings: { name: '/' } })}
  />,
);
// Set once the script has run through, which puts window.__views in place. React may still draw
// the views a moment later, so a reader of the page has to wait for them.
document.body.dataset.ready = 'true';
