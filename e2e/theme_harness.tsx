// Test-only page: the themed icons of the light and dark groups and a few recoloured probes, with a pixel check.
import { createRoot } from 'react-dom/client';
import { AppThemeGroup, AppThemeTemplate, type AppThemeIconName } from '../src/base/theme/app_theme';
import { getFs } from '../src/platform/fs';
import { DiscolorIcon, asyncLoadAndChangeIcon } from '../src/base/theme/discolor_icon';
import { argbChannels } from '../src/base/theme/argb_color';

/**
 * Decodes to RGBA bytes, four per pixel, row by row. Premultiplying and colour conversion are
 * turned off, so the decoded values stay close to those stored in the file.
 */
async function pixels(blob: Blob): Promise<Uint8ClampedArray> {
  const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
  ctx.drawImage(bitmap, 0, 0);
  return ctx.getImageData(0, 0, bitmap.width, bitmap.height).data;
}

/** Recolours `path` and sorts every pixel of the source into the rule that applies, counting mismatches. */
async function check(path: string, color: string) {
  // The leading slash makes the asset path start at the server's root, while the recolouring gets
  // the path as the app writes it.
  const source = await pixels(await (await fetch('/' + path)).blob());
  const out = await pixels(new Blob([(await asyncLoadAndChangeIcon(path, color)) as Uint8Array<ArrayBuffer>]));
  const c = argbChannels(color);
  // A tolerance of 2 per channel absorbs rounding: a canvas may store colours multiplied by alpha,
  // which shifts half-transparent pixels slightly when they are read back.
  const near = (a: number, b: number) => Math.abs(a - b) <= 2;
  // Four bytes make a pixel, so a 2 by 2 picture has 16 bytes and a total of 4.
  const counts = { transparent: 0, white: 0, painted: 0, wrong: 0, total: source.length / 4 };
  // Both pictures are walked with one index, so the output must have the source's size for the
  // pixels to correspond.
  for (let i = 0; i < source.length; i += 4) {
    const [r, g, b, a] = source.subarray(i, i + 4);
    const [or, og, ob, oa] = out.subarray(i, i + 4);
    // Transparency is tested first because the colour of an invisible pixel means nothing. White
    // then keeps its colour and its alpha. Any other pixel must take the colour's own alpha,
    // whatever the source had: with 801577FF a solid pixel is expected at alpha 128.
    if (a === 0) {
      if (oa === 0) counts.transparent++;
      else counts.wrong++;
    } else if (r === 255 && g === 255 && b === 255) {
      if (or === 255 && og === 255 && ob === 255 && near(oa, a)) counts.white++;
      else counts.wrong++;
    } else if (oa === c.a && near(or, c.r) && near(og, c.g) && near(ob, c.b)) counts.painted++;
    else counts.wrong++;
  }
  return counts;
}

/**
 * `satisfies` has the compiler check each name against the theme's icon names while the literal
 * types stay, so `theme.icon[n]` is typed exactly.
 */
const names = [
  'home',
  'mine',
  'manuscript',
  'fnTopic',
  'fnMaterial',
  'fnMyManuscript',
  'fnDoneManuscript',
  'fnAllManuscript',
  'fnRecycle',
  'fnManuscriptAudit',
  'fnManuscriptPublish',
  'fnMaterialCarry',
  'fnAppointment',
  'fnSupply',
  'fnPlan',
] as const satisfies readonly AppThemeIconName[];

function Panel({ theme, title }: { theme: AppThemeTemplate; title: string }) {
  return (
    <div className="panel" style={{ background: theme.css.bg, color: theme.css.normal85 }}>
      <div>{title}</div>
      <div className="grid" style={{ background: theme.css.block }}>
        {names.map((n) => (
          <div className="cell" key={n} data-icon={n}>
            <div className="pair">
              {theme.icon[n].normalImage}
              {theme.icon[n].activedImage}
            </div>
            <span>{n}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The file is written to the app's storage before anything is drawn, because the `file` probe
 * reads it from there.
 */
async function start() {
  const bytes = new Uint8Array(await (await fetch('/assets/images/mine_choice.png')).arrayBuffer());
  await getFs().writeBytes('/icons/mine_choice.png', bytes);
  const light = new AppThemeTemplate(AppThemeGroup.light);
  const dark = new AppThemeTemplate(AppThemeGroup.dark);
  const network = `${location.origin}/assets/images/works_choice.png`;
  createRoot(document.getElementById('root')!).render(
    <>
      <h1>主题图标</h1>
      <Panel theme={light} title="light" />
      <Panel theme={dark} title="dark" />
      <div className="panel probe" style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <span data-probe="half">
          <DiscolorIcon path="assets/images/home_choice.png" color="801577FF" width={48} height={48} />
        </span>
        <span data-probe="file">
          <DiscolorIcon path="/icons/mine_choice.png" color="FFE0492B" width={48} height={48} />
        </span>
        <span data-probe="network">
          <DiscolorIcon path={network} color="FF18A058" width={48} height={48} />
        </span>
        <span data-probe="unsupported">
          <DiscolorIcon path="ftp://icons/home.png" color="FF1577FF" width={48} height={48} />
        </span>
      </div>
    </>,
  );
  // Set right after `render` is called. React may draw later and the icons load on their own, so a
  // test still has to poll for them.
  document.body.dataset.ready = 'true';
}

// Published before `start` runs, so `check` does not depend on the icons being drawn.
Object.assign(window, { harness: { check } });
void start();
