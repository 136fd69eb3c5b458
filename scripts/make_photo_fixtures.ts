// Draws the stand-in photo library's fixtures (photos as JPEG, videos as WebM) in Chromium and writes them to
// public/host/photos with their manifest. Run: npx tsx scripts/make_photo_fixtures.ts
import { chromium } from 'playwright-core';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { chromiumArgs, findChromium } from './chromium';
import { writeWebmDuration } from '../host/web/webm_duration';

/**
 * One fixture to draw. `seconds` decides its kind: without it the scene is drawn once and saved as
 * JPEG, with it the scene is recorded as WebM.
 */
interface Spec {
  file: string;
  /**
   * Must be a case of the switch in `drawScene`; another name gets nothing but the grain. It also
   * seeds the random numbers, so renaming a scene changes its picture.
   */
  scene: string;
  width: number;
  height: number;
  /** Videos: seconds and frames a second. */
  seconds?: number;
  /**
   * Limits the capture rate and is copied into the manifest; photos leave it out there too.
   */
  fps?: number;
  /**
   * Goes into the manifest as it stands; a fixture may be listed in several folders.
   */
  folders: string[];
  title: string;
}

/**
 * The order here is the order of the manifest. `press` and `press_pan` share drawing code, as do
 * `flood` and `river`, but their different names give them different random details.
 */
const specs: Spec[] = [
  { file: 'city_dusk.jpg', scene: 'city', width: 1600, height: 1200, folders: ['camera'], title: '江滨新城黄昏' },
  {
    file: 'press_conference.jpg',
    scene: 'press',
    width: 1600,
    height: 1200,
    folders: ['news'],
    title: '市政府新闻发布会',
  },
  {
    file: 'rain_street.jpg',
    scene: 'rain',
    width: 1200,
    height: 1600,
    folders: ['news', 'camera'],
    title: '暴雨中的解放路',
  },
  { file: 'market.jpg', scene: 'market', width: 1600, height: 1200, folders: ['camera'], title: '东湾农贸市场' },
  { file: 'flood_rescue.jpg', scene: 'flood', width: 1600, height: 900, folders: ['news'], title: '防汛抢险一线' },
  { file: 'stadium.jpg', scene: 'stadium', width: 1600, height: 1200, folders: ['camera'], title: '全民运动会开幕' },
  {
    file: 'screenshot_news.jpg',
    scene: 'shot_news',
    width: 780,
    height: 1688,
    folders: ['screenshots'],
    title: '客户端首页截图',
  },
  {
    file: 'screenshot_chat.jpg',
    scene: 'shot_chat',
    width: 780,
    height: 1688,
    folders: ['screenshots'],
    title: '采访群聊截图',
  },
  {
    file: 'traffic.webm',
    scene: 'traffic',
    width: 1280,
    height: 720,
    seconds: 6,
    fps: 30,
    folders: ['camera', 'videos'],
    title: '早高峰路口',
  },
  {
    file: 'briefing_60fps.webm',
    scene: 'press_pan',
    width: 1280,
    height: 720,
    seconds: 4,
    fps: 60,
    folders: ['news', 'videos'],
    title: '发布会现场',
  },
  {
    file: 'river_portrait.webm',
    scene: 'river',
    width: 720,
    height: 1280,
    seconds: 5,
    fps: 30,
    folders: ['news', 'videos'],
    title: '江面巡查',
  },
];

// Runs in the page: draws frame `t` (seconds) of a scene.
function drawScene(ctx: CanvasRenderingContext2D, scene: string, w: number, h: number, t: number): void {
  // The seed comes from the scene's name alone, not from `t`, so each frame of a video draws the
  // same random numbers and its buildings, people and grain stay put. Motion has to come from `t`.
  // A random call made in some frames but not in others would shift all the later ones and make
  // the picture jump.
  let seed = 7;
  for (const c of scene) seed = (seed * 31 + c.charCodeAt(0)) % 2147483647;
  // A multiplicative generator with a prime modulus: a seed that is not zero never becomes zero,
  // so results lie strictly between 0 and 1. The product stays below 2^53 and is therefore exact.
  const rnd = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
  // `until` is the share of the height at which the gradient ends; below it the bottom colour goes
  // on, as the rectangle is filled to its full height. With 0.75 on a 1200 high canvas the change
  // is complete at 900.
  const sky = (top: string, bottom: string, until = 1) => {
    const g = ctx.createLinearGradient(0, 0, 0, h * until);
    g.addColorStop(0, top);
    g.addColorStop(1, bottom);
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, w, h);
  };
  // `base` is the y of the ground line. Houses are 40 to 150 wide and 35% to 100% of `maxH` high,
  // and the row starts at -20 so that the left edge cuts into a house instead of showing a gap.
  const buildings = (base: number, maxH: number, color: string, lit: boolean) => {
    let x = -20;
    while (x < w) {
      const bw = 40 + rnd() * 110;
      const bh = maxH * (0.35 + rnd() * 0.65);
      ctx.fillStyle = color;
      ctx.fillRect(x, base - bh, bw, bh);
      // A window is lit in about 45% of the places. The numbers drawn depend on how many windows
      // fit, so a change of the grid also changes the houses that follow.
      if (lit)
        for (let wy = base - bh + 10; wy < base - 10; wy += 16)
          for (let wx = x + 6; wx < x + bw - 8; wx += 13)
            if (rnd() > 0.55) {
              ctx.fillStyle = rnd() > 0.3 ? '#FFD98A' : '#FFF3C4';
              ctx.fillRect(wx, wy, 6, 8);
            }
      x += bw + 4 + rnd() * 10;
    }
  };
  // `y` is where the feet stand and `s` scales the whole figure. With y = 500 and s = 100 the head
  // is centred at 345, the body runs from 370 to 450 and the legs from 445 to 500, overlapping the
  // body by 5 so that no gap shows.
  const person = (x: number, y: number, s: number, color: string) => {
    ctx.fillStyle = color;
    ctx.beginPath();
    ctx.arc(x, y - s * 1.55, s * 0.22, 0, Math.PI * 2);
    ctx.fill();
    ctx.beginPath();
    ctx.roundRect(x - s * 0.3, y - s * 1.3, s * 0.6, s * 0.8, s * 0.15);
    ctx.fill();
    ctx.fillRect(x - s * 0.25, y - s * 0.55, s * 0.2, s * 0.55);
    ctx.fillRect(x + s * 0.05, y - s * 0.55, s * 0.2, s * 0.55);
  };
  // `y` is the baseline, not the top. The fill colour stays changed afterwards, so a caller must
  // set its own before it draws the next shape; the alignment is set on each call, so a centred
  // text does not affect the next one.
  const text = (s: string, x: number, y: number, size: number, color: string, align: CanvasTextAlign = 'left') => {
    ctx.font = `bold ${size}px "Noto Sans CJK SC", "WenQuanYi Micro Hei", sans-serif`;
    ctx.fillStyle = color;
    ctx.textAlign = align;
    ctx.fillText(s, x, y);
  };
  // One faint speck for about 900 pixels, so the density is the same at all sizes; 1600 x 1200
  // gets 2134.
  const grain = () => {
    for (let i = 0; i < (w * h) / 900; i++) {
      ctx.fillStyle = `rgba(${rnd() > 0.5 ? '255,255,255' : '0,0,0'},${0.04 + rnd() * 0.05})`;
      ctx.fillRect(rnd() * w, rnd() * h, 2, 2);
    }
  };
  switch (scene) {
    case 'city': {
      sky('#2B3A67', '#F49A6C', 0.75);
      ctx.fillStyle = '#FFCF7A';
      ctx.beginPath();
      ctx.arc(w * 0.7, h * 0.58, h * 0.07, 0, Math.PI * 2);
      ctx.fill();
      buildings(h * 0.72, h * 0.45, '#1E2438', true);
      const water = ctx.createLinearGradient(0, h * 0.72, 0, h);
      water.addColorStop(0, '#3A4470');
      water.addColorStop(1, '#141A2E');
      ctx.fillStyle = water;
      ctx.fillRect(0, h * 0.72, w, h * 0.28);
      for (let i = 0; i < 120; i++) {
        ctx.fillStyle = `rgba(255,210,140,${0.2 + rnd() * 0.4})`;
        ctx.fillRect(rnd() * w, h * 0.74 + rnd() * h * 0.25, 20 + rnd() * 60, 2);
      }
      break;
    }
    case 'press':
    case 'press_pan': {
      // Sways by up to 6% of the width to each side, 76.8 pixels at 1280. The still photo keeps 0.
      const pan = scene === 'press_pan' ? Math.sin(t * 1.2) * w * 0.06 : 0;
      ctx.save();
      ctx.translate(pan, 0);
      sky('#123A7A', '#0B2554');
      ctx.fillStyle = '#1C4FA0';
      // The band reaches 10% past both edges, more than the sway, so its ends never come into
      // view.
      ctx.fillRect(-w * 0.1, h * 0.1, w * 1.2, h * 0.22);
      text('2026年城市更新工作新闻发布会', w / 2, h * 0.24, h * 0.065, '#FFFFFF', 'center');
      ctx.fillStyle = '#6B3F1D';
      ctx.fillRect(w * 0.18, h * 0.55, w * 0.64, h * 0.14);
      for (let i = 0; i < 4; i++) {
        const x = w * (0.27 + i * 0.15);
        person(x, h * 0.6, h * 0.22, '#2A2A33');
        ctx.fillStyle = '#F2F2F2';
        ctx.fillRect(x - h * 0.05, h * 0.565, h * 0.1, h * 0.035);
      }
      // Ends the shift here: the audience and cameras that follow belong to the foreground and
      // stay still while the stage moves.
      ctx.restore();
      // One figure in each fourteenth of the width, moved by at most 10 pixels; the feet lie below
      // the lower edge, at 1.02 of the height.
      for (let i = 0; i < 14; i++) person((i + 0.5) * (w / 14) + (rnd() - 0.5) * 20, h * 1.02, h * 0.28, '#0D0D12');
      for (let i = 0; i < 6; i++) {
        ctx.fillStyle = '#222';
        ctx.fillRect(w * (0.1 + rnd() * 0.8), h * 0.78, h * 0.07, h * 0.05);
        // Camera `i` flashes for a seventh of a second in every nine sevenths. At t = 0 it is
        // camera 0; at t = 0.6, floor(4.2 + 5) is 9, so it is camera 5. The six offsets differ by
        // less than nine, so at most one flashes in a frame. The white veil covers what is drawn
        // so far, and later cameras lie on top of it.
        if (scene === 'press_pan' && Math.floor(t * 7 + i) % 9 === 0) {
          ctx.fillStyle = 'rgba(255,255,255,0.6)';
          ctx.fillRect(0, 0, w, h);
        }
      }
      break;
    }
    case 'rain': {
      sky('#56606B', '#8C959E', 0.6);
      buildings(h * 0.6, h * 0.4, '#3E454D', false);
      ctx.fillStyle = '#2E3338';
      ctx.fillRect(0, h * 0.6, w, h * 0.4);
      for (let i = 0; i < 30; i++) {
        ctx.fillStyle = `rgba(255,${180 + rnd() * 60},120,0.35)`;
        ctx.fillRect(rnd() * w, h * (0.62 + rnd() * 0.35), 4, 30 + rnd() * 60);
      }
      for (let i = 0; i < 5; i++) {
        const x = w * (0.15 + i * 0.18);
        person(x, h * 0.9, h * 0.18, '#15181C');
        ctx.fillStyle = ['#C0392B', '#2E86C1', '#F1C40F', '#16A085', '#8E44AD'][i];
        ctx.beginPath();
        // The arc from pi to 0 runs clockwise over the top, giving the upper half of an ellipse;
        // its flat edge at 0.6 of the height covers the crown of the figure's head.
        ctx.ellipse(x, h * 0.9 - h * 0.3, h * 0.09, h * 0.035, 0, Math.PI, 0);
        ctx.fill();
      }
      ctx.strokeStyle = 'rgba(220,230,240,0.35)';
      for (let i = 0; i < 900; i++) {
        const x = rnd() * w;
        const y = rnd() * h;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.lineTo(x - 6, y + 26);
        ctx.stroke();
      }
      break;
    }
    case 'market': {
      sky('#F3E9D2', '#D8C7A0');
      const colors = ['#C0392B', '#E67E22', '#27AE60', '#F1C40F', '#8E44AD'];
      for (let i = 0; i < 5; i++) {
        const x = i * (w / 5);
        ctx.fillStyle = colors[i];
        ctx.fillRect(x + 10, h * 0.18, w / 5 - 20, h * 0.1);
        text(['蔬菜', '水果', '水产', '粮油', '干货'][i], x + w / 10, h * 0.255, h * 0.06, '#FFFFFF', 'center');
        ctx.fillStyle = '#8B5A2B';
        ctx.fillRect(x + 20, h * 0.55, w / 5 - 40, h * 0.08);
        for (let k = 0; k < 40; k++) {
          // Starts each stall's goods at another colour, so neighbouring stalls do not repeat the
          // same sequence.
          ctx.fillStyle = colors[(i + k) % 5];
          ctx.beginPath();
          ctx.arc(x + 30 + rnd() * (w / 5 - 60), h * (0.5 + rnd() * 0.05), 8 + rnd() * 10, 0, Math.PI * 2);
          ctx.fill();
        }
      }
      for (let i = 0; i < 9; i++) person(w * (0.06 + i * 0.11), h * 0.95, h * 0.3, i % 2 ? '#34495E' : '#5D4037');
      break;
    }
    case 'flood':
    case 'river': {
      sky('#7D8A99', '#C5CED8', 0.45);
      ctx.fillStyle = '#5E6B5A';
      ctx.beginPath();
      ctx.moveTo(0, h * 0.45);
      // The ridge waves between 0.33 and 0.43 of the height, above the water line at 0.45, so the
      // water drawn next leaves it uncovered.
      for (let x = 0; x <= w; x += 40) ctx.lineTo(x, h * (0.38 + 0.05 * Math.sin(x / 90)));
      ctx.lineTo(w, h * 0.45);
      ctx.fill();
      const water = ctx.createLinearGradient(0, h * 0.45, 0, h);
      water.addColorStop(0, '#8A7456');
      water.addColorStop(1, '#5B4A36');
      ctx.fillStyle = water;
      ctx.fillRect(0, h * 0.45, w, h * 0.55);
      ctx.strokeStyle = 'rgba(255,255,255,0.25)';
      for (let i = 0; i < 80; i++) {
        const y = h * (0.47 + rnd() * 0.5);
        // Ripples drift right by 60 pixels a second and come back in at the left edge. The random
        // part is the same in each frame, so a ripple keeps its own path.
        const x = (rnd() * w + t * 60) % w;
        ctx.beginPath();
        ctx.moveTo(x, y);
        ctx.quadraticCurveTo(x + 20, y - 6, x + 40, y);
        ctx.stroke();
      }
      // The boat starts at 20% of the width and gains 8% a second. After the 5 seconds of the
      // river video it is at 60% and its bow at 88%, so the wrap does not occur there. The flood
      // photo is drawn at t = 0.
      const bx = (w * 0.2 + t * w * 0.08) % w;
      ctx.fillStyle = '#E8541E';
      ctx.beginPath();
      ctx.moveTo(bx, h * 0.62);
      ctx.lineTo(bx + w * 0.28, h * 0.62);
      ctx.lineTo(bx + w * 0.24, h * 0.7);
      ctx.lineTo(bx + w * 0.03, h * 0.7);
      ctx.fill();
      for (let i = 0; i < 4; i++) person(bx + w * (0.06 + i * 0.055), h * 0.63, h * 0.12, '#F39C12');
      text('防汛', bx + w * 0.1, h * 0.685, h * 0.04, '#FFFFFF');
      break;
    }
    case 'stadium': {
      sky('#5DADE2', '#D6EAF8', 0.4);
      ctx.fillStyle = '#7F8C8D';
      ctx.fillRect(0, h * 0.25, w, h * 0.25);
      for (let i = 0; i < 1400; i++) {
        ctx.fillStyle = ['#E74C3C', '#F5F5F5', '#3498DB', '#F1C40F'][Math.floor(rnd() * 4)];
        ctx.fillRect(rnd() * w, h * (0.26 + rnd() * 0.23), 5, 6);
      }
      ctx.fillStyle = '#C0392B';
      ctx.fillRect(0, h * 0.5, w, h * 0.5);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 4;
      for (let i = 0; i < 8; i++) {
        ctx.beginPath();
        ctx.ellipse(w / 2, h * 1.1, w * (0.3 + i * 0.05), h * (0.45 + i * 0.04), 0, Math.PI, 0);
        ctx.stroke();
      }
      // Odd runners stand 5% of the height lower, which gives two staggered rows.
      for (let i = 0; i < 6; i++) person(w * (0.3 + i * 0.08), h * (0.8 + (i % 2) * 0.05), h * 0.15, '#1A1A1A');
      ctx.fillStyle = '#FFFFFF';
      ctx.fillRect(w * 0.35, h * 0.06, w * 0.3, h * 0.1);
      text('全民运动会', w / 2, h * 0.13, h * 0.055, '#C0392B', 'center');
      break;
    }
    case 'shot_news': {
      ctx.fillStyle = '#F5F6F8';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#D7263D';
      ctx.fillRect(0, 0, w, 200);
      text('9:41', 40, 60, 30, '#FFFFFF');
      text('江城融媒', w / 2, 150, 52, '#FFFFFF', 'center');
      const heads = [
        '全市重点项目集中开工',
        '地铁6号线二期进入铺轨阶段',
        '早餐店调查：价格与品质',
        '今夏首场强降雨来袭',
        '老旧小区加装电梯提速',
        '社区食堂覆盖率达八成',
      ];
      heads.forEach((s, i) => {
        // Cards are 205 high in steps of 230, leaving 25 between them. The sixth begins at 1390
        // and ends at 1595, inside the 1688 of the fixture; a seventh would run over.
        const y = 240 + i * 230;
        ctx.fillStyle = '#FFFFFF';
        ctx.fillRect(24, y, w - 48, 205);
        ctx.fillStyle = ['#8FB3D9', '#E8B07A', '#9CCB9A', '#B9A3D6', '#E69A9A', '#9AD0D3'][i];
        ctx.fillRect(w - 300, y + 20, 250, 165);
        // Breaks a headline by hand after nine characters, as canvas text does not wrap. Nine at
        // size 34 take about 306 pixels and end before the picture at w - 300. A headline of nine
        // leaves the second line empty.
        text(s.slice(0, 9), 50, y + 80, 34, '#222222');
        text(s.slice(9), 50, y + 125, 34, '#222222');
        text(`${2 + i}小时前 · ${1200 + i * 317}阅读`, 50, y + 175, 24, '#999999');
      });
      break;
    }
    case 'shot_chat': {
      ctx.fillStyle = '#EDEDED';
      ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = '#F7F7F7';
      ctx.fillRect(0, 0, w, 170);
      text('9:41', 40, 60, 30, '#111111');
      text('两会报道采访组(12)', w / 2, 135, 38, '#111111', 'center');
      const lines = [
        '明早八点会场北门集合',
        '证件已经发到各位邮箱',
        '收到，摄像设备我来带',
        '发布会提纲稍后发群里',
        '注意核实数据来源',
        '好的，稿件晚上十点前交',
      ];
      lines.forEach((s, i) => {
        // Every third message is the phone owner's and sits on the right in green; here these are
        // the third and the sixth.
        const mine = i % 3 === 2;
        const y = 230 + i * 220;
        ctx.fillStyle = ['#5B8DEF', '#F39C12', '#27AE60'][i % 3];
        ctx.fillRect(mine ? w - 110 : 30, y, 80, 80);
        ctx.fillStyle = mine ? '#95EC69' : '#FFFFFF';
        ctx.beginPath();
        // The bubble's width counts 34 pixels a character, the font size, plus 20 of padding on
        // both sides. Own bubbles end at w - 140: ten characters on a 780 wide screen give a width
        // of 380 and a left edge at 260. The text below repeats the sum with 20 less, so both must
        // change together.
        ctx.roundRect(mine ? w - 140 - s.length * 34 - 40 : 130, y, s.length * 34 + 40, 80, 12);
        ctx.fill();
        text(s, mine ? w - 140 - s.length * 34 - 20 : 150, y + 52, 34, '#111111');
      });
      break;
    }
    case 'traffic': {
      sky('#A9CCE3', '#EAF2F8', 0.35);
      buildings(h * 0.38, h * 0.3, '#8395A7', false);
      ctx.fillStyle = '#4A4A4A';
      ctx.fillRect(0, h * 0.38, w, h * 0.62);
      ctx.fillStyle = '#F5F5F5';
      for (let i = 0; i < 12; i++) ctx.fillRect(w * 0.4 + i * 22, h * 0.55, 12, h * 0.2);
      for (let lane = 0; lane < 4; lane++) {
        for (let k = 0; k < 5; k++) {
          const dir = lane < 2 ? 1 : -1;
          // Cars run round a loop of w + 200, shifted by -100 so that they wrap near the edges.
          // `%` keeps a minus sign, hence the second addition for the lanes going left. Lane 2, k
          // = 0, t = 1, w = 1280: -200 becomes 1280 on the loop of 1480, so x is 1180.
          const x = (((((k * w) / 4 + dir * t * (140 + lane * 30)) % (w + 200)) + w + 200) % (w + 200)) - 100;
          ctx.fillStyle = ['#C0392B', '#2980B9', '#ECF0F1', '#F1C40F', '#2C3E50'][(k + lane) % 5];
          ctx.beginPath();
          ctx.roundRect(x, h * (0.42 + lane * 0.13), 120, 50, 10);
          ctx.fill();
        }
      }
      break;
    }
  }
  // Comes after the switch so that the specks lie over the finished scene.
  grain();
}

async function main() {
  const out = path.resolve(import.meta.dirname, '../public/host/photos');
  mkdirSync(out, { recursive: true });
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: [...chromiumArgs] });
  const page = await browser.newPage();
  await page.setContent('<canvas id="c"></canvas>');
  // the TypeScript runner names functions through a helper the page lacks
  await page.evaluate('window.__name = (f) => f');
  const manifest: unknown[] = [];
  for (const s of specs) {
    // Fixtures are made one after another because they share one canvas; setting its size clears
    // it and resets the drawing state.
    const data: number[] = await page.evaluate(
      async ({ s, draw }) => {
        // `drawScene` arrives as source text and is rebuilt in the page. It may therefore use its
        // parameters, its own helpers and browser globals, but no import or constant of this
        // module.
        const drawScene = new Function(`return ${draw}`)() as (
          c: CanvasRenderingContext2D,
          s: string,
          w: number,
          h: number,
          t: number,
        ) => void;
        const canvas = document.getElementById('c') as HTMLCanvasElement;
        canvas.width = s.width;
        canvas.height = s.height;
        const ctx = canvas.getContext('2d')!;
        if (!s.seconds) {
          drawScene(ctx, s.scene, s.width, s.height, 0);
          const blob = await new Promise<Blob>((r) => canvas.toBlob((b) => r(b!), 'image/jpeg', 0.82));
          return [...new Uint8Array(await blob.arrayBuffer())];
        }
        // Captures at most `fps` frames a second from the canvas as it changes. Recording runs in
        // real time, so a slow machine gives fewer frames, not a longer video.
        const stream = canvas.captureStream(s.fps);
        const rec = new MediaRecorder(stream, { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 900_000 });
        const chunks: Blob[] = [];
        rec.ondataavailable = (e) => chunks.push(e.data);
        // Set up before the recording starts, so that the stop event cannot be missed.
        const stopped = new Promise((r) => (rec.onstop = r));
        rec.start(250);
        const t0 = performance.now();
        await new Promise<void>((resolve) => {
          const frame = () => {
            // Scene time is the clock, not a frame count, so movement keeps its speed when frames
            // are dropped. The frame that reaches `seconds` is still drawn before the wait ends.
            const t = (performance.now() - t0) / 1000;
            drawScene(ctx, s.scene, s.width, s.height, t);
            if (t >= s.seconds!) resolve();
            else requestAnimationFrame(frame);
          };
          frame();
        });
        rec.stop();
        // `stop()` returns before the last piece is delivered; the recorder sends that piece first
        // and the stop event after it. Joining the chunks earlier would cut off the end.
        await stopped;
        // The bytes leave the page as a plain array of numbers, since the result of `evaluate` is
        // serialised on its way to Node. The pieces form a video only when joined in order.
        return [...new Uint8Array(await new Blob(chunks).arrayBuffer())];
      },
      { s, draw: drawScene.toString() },
    );
    let bytes: Uint8Array = new Uint8Array(data);
    // Passes the planned length in milliseconds, 6000 for 6 seconds, not the measured one. Where
    // the helper returns null or undefined, the recording is kept as it is.
    if (s.seconds) bytes = writeWebmDuration(bytes, s.seconds * 1000) ?? bytes;
    writeFileSync(path.join(out, s.file), bytes);
    // `fps` is left out for photos, so its presence tells a video from a photo in the manifest.
    manifest.push({ file: s.file, folders: s.folders, title: s.title, ...(s.fps ? { fps: s.fps } : {}) });
    console.log(`${s.file}: ${bytes.length} bytes`);
  }
  // Written after the loop, when the files it lists are already on disk.
  writeFileSync(path.join(out, 'manifest.json'), JSON.stringify(manifest, null, 2) + '\n');
  await browser.close();
}

void main();
