// Makes the demo library's media files in server/media/demo with the system's Chromium:
//   npx tsx server/media/make_demo_media.ts
// pictures drawn on a canvas, a short VP9/Opus clip in MP4 recorded from a canvas, a silent MP3, a PDF printed
// from a page and a DOCX written as a stored zip.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { crc32 } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium } from '../../scripts/chromium';

/**
 * The folder must exist already, as writeFileSync does not create it. long_clip.ts reads its
 * source clip from here.
 */
const out = path.join(import.meta.dirname, 'demo');

/**
 * File name, the two gradient colours from top left to bottom right, and the caption.
 */
const scenes: [string, string, string, string][] = [
  ['harbour.jpg', '#0b3d91', '#f2a65a', '东湾港集装箱码头'],
  ['meeting.jpg', '#7a1f1f', '#e9c46a', '市民中心便民服务'],
  ['street.jpg', '#2a9d8f', '#e76f51', '老城区街巷改造'],
  ['stage.jpg', '#3d0066', '#ff4d6d', '联欢晚会彩排现场'],
  ['bridge.jpg', '#264653', '#8ab17d', '跨海大桥合龙'],
  ['market.jpg', '#6b4226', '#f4d35e', '早市里的菜价'],
];

/**
 * Builds a zip in memory without compression: each entry is a local header, its name and its data,
 * then come the central directory and the end record. Fields not written stay zero from
 * Buffer.alloc, which for the method means "stored" and leaves the time and date unset.
 */
function zipStored(files: [string, string][]): Buffer {
  const parts: Buffer[] = [];
  const central: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of files) {
    const data = Buffer.from(text, 'utf8');
    // Header fields count the name in bytes, not characters, so the encoded buffer is measured.
    const n = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    // Flag bit 11 marks the name as UTF-8; the central entry must carry the same flag.
    local.writeUInt16LE(0x0800, 6);
    local.writeUInt32LE(crc, 14);
    // Compressed and uncompressed sizes are equal because the data is stored as it is.
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(n.length, 26);
    parts.push(local, n, data);
    const c = Buffer.alloc(46);
    c.writeUInt32LE(0x02014b50, 0);
    c.writeUInt16LE(20, 4);
    c.writeUInt16LE(20, 6);
    c.writeUInt16LE(0x0800, 8);
    c.writeUInt32LE(crc, 16);
    c.writeUInt32LE(data.length, 20);
    c.writeUInt32LE(data.length, 24);
    c.writeUInt16LE(n.length, 28);
    // Where this entry's local header starts, so it must be written before the offset moves on.
    c.writeUInt32LE(offset, 42);
    central.push(c, n);
    // The fixed header is 30 bytes. The first DOCX part has a 19-byte name, so the second entry
    // starts at 49 plus the length of the first part's data.
    offset += 30 + n.length + data.length;
  }
  const cd = Buffer.concat(central);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(files.length, 8);
  end.writeUInt16LE(files.length, 10);
  end.writeUInt32LE(cd.length, 12);
  // After the loop the offset is just past the last entry, which is where the central directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...parts, cd, end]);
}

/**
 * Packs the three parts a minimal document needs: the content types, the relationship that points
 * to the main part, and the main part itself. Paragraphs go into the XML unescaped, so they must
 * not contain characters such as & or <.
 */
function docx(paragraphs: string[]): Buffer {
  const body = paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${p}</w:t></w:r></w:p>`).join('');
  return zipStored([
    [
      '[Content_Types].xml',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>',
    ],
    [
      '_rels/.rels',
      '<?xml version="1.0" encoding="UTF-8" standalone="yes"?><Relationships xmlns="http://schemas.openxmlformats.org/package/2006/relationships"><Relationship Id="rId1" Type="http://schemas.openxmlformats.org/officeDocument/2006/relationships/officeDocument" Target="word/document.xml"/></Relationships>',
    ],
    [
      'word/document.xml',
      `<?xml version="1.0" encoding="UTF-8" standalone="yes"?><w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
    ],
  ]);
}

/** About three seconds of silent MPEG-1 layer III frames (128 kbit/s, 44.1 kHz). */
function silentMp3(): Buffer {
  // 417 is 144 x 128000 / 44100 rounded down, the length of a frame without padding, which the
  // 0x90 in the header states. The zero bytes after the header make it silent.
  const frame = Buffer.alloc(417);
  frame.set([0xff, 0xfb, 0x90, 0x64]);
  // 115 frames of 1152 samples last 3.004 s.
  return Buffer.concat(Array.from({ length: 115 }, () => frame));
}

/**
 * Works through one browser page, and the order counts: pictures, avatars and the clip share the
 * canvas with id "c", which the notice's page content later replaces. A failure part way leaves
 * the files already written in place.
 */
async function main(): Promise<void> {
  // The flag lets the AudioContext further down start without a click on the page.
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required'],
  });
  const page = await browser.newPage();
  // the TypeScript runner names functions with a helper the page does not have
  await page.addInitScript('window.__name = (f) => f');
  await page.goto('about:blank');
  await page.setContent('<canvas id="c" width="640" height="480"></canvas>');
  for (const [name, a, b, caption] of scenes) {
    // The callback runs inside the page and cannot see this module's variables, so the colours and
    // the caption are passed as an argument.
    const data = await page.evaluate(
      ([a, b, caption]) => {
        const c = document.getElementById('c') as HTMLCanvasElement;
        const g = c.getContext('2d')!;
        const grad = g.createLinearGradient(0, 0, 640, 480);
        grad.addColorStop(0, a);
        grad.addColorStop(1, b);
        g.fillStyle = grad;
        g.fillRect(0, 0, 640, 480);
        g.fillStyle = 'rgba(255,255,255,0.18)';
        // Nine bars 64 pixels apart; the remainder varies their tops without randomness, so each
        // run draws the same picture. For i = 4, 148 % 120 is 28, which puts the top at 172.
        for (let i = 0; i < 9; i++) g.fillRect(40 + i * 64, 200 - ((i * 37) % 120), 44, 280);
        g.fillStyle = 'rgba(0,0,0,0.45)';
        g.fillRect(0, 400, 640, 80);
        g.fillStyle = '#fff';
        g.font = 'bold 34px "Noto Sans CJK SC", sans-serif';
        g.fillText(caption, 28, 452);
        return c.toDataURL('image/jpeg', 0.8);
      },
      [a, b, caption],
    );
    // A data URL holds the base64 text after its only comma.
    writeFileSync(path.join(out, name), Buffer.from(data.split(',')[1], 'base64'));
  }
  // the organisation's start-up advertisement: a phone-sized poster
  const poster = await page.evaluate(() => {
    // A canvas of its own, so the shared one keeps its 640 x 480 for the avatars and the clip.
    const c = document.createElement('canvas');
    c.width = 750;
    c.height = 1624;
    const g = c.getContext('2d')!;
    const grad = g.createLinearGradient(0, 0, 0, 1624);
    grad.addColorStop(0, '#0b3d91');
    grad.addColorStop(1, '#d9363e');
    g.fillStyle = grad;
    g.fillRect(0, 0, 750, 1624);
    g.fillStyle = 'rgba(255,255,255,0.12)';
    for (let i = 0; i < 7; i++) g.fillRect(60 + i * 96, 980 - ((i * 53) % 260), 64, 644);
    g.fillStyle = '#fff';
    g.textAlign = 'center';
    g.font = 'bold 92px "Noto Sans CJK SC", sans-serif';
    g.fillText('东湾日报', 375, 560);
    g.font = 'bold 64px "Noto Sans CJK SC", sans-serif';
    g.fillText('全媒体新闻发布会', 375, 680);
    g.font = '40px "Noto Sans CJK SC", sans-serif';
    g.fillText('1 月 8 日 19:30 · 全程直播', 375, 770);
    return c.toDataURL('image/jpeg', 0.8);
  });
  writeFileSync(path.join(out, 'launch_ad.jpg'), Buffer.from(poster.split(',')[1], 'base64'));
  const avatars: [string, string, string][] = [
    ['avatar_chen.jpg', '陈', '#3a6ea5'],
    ['avatar_wang.jpg', '王', '#c0504d'],
    ['avatar_li.jpg', '李', '#4f8a5b'],
    ['avatar_zhang.jpg', '张', '#8064a2'],
  ];
  for (const [name, surname, color] of avatars) {
    const data = await page.evaluate(
      ([surname, color]) => {
        const c = document.getElementById('c') as HTMLCanvasElement;
        const g = c.getContext('2d')!;
        g.fillStyle = color;
        g.fillRect(0, 0, 640, 480);
        g.fillStyle = 'rgba(255,255,255,0.9)';
        g.font = 'bold 260px "Noto Sans CJK SC", sans-serif';
        g.textAlign = 'center';
        g.fillText(surname, 320, 330);
        // The context keeps its state between calls, and the clip drawn later places its text from
        // the left edge.
        g.textAlign = 'start';
        return c.toDataURL('image/jpeg', 0.8);
      },
      [surname, color],
    );
    writeFileSync(path.join(out, name), Buffer.from(data.split(',')[1], 'base64'));
  }
  // Records in real time, so this step takes about 20 seconds. The canvas supplies the picture and
  // an oscillator the sound, joined in one stream for the recorder.
  const clip = await page.evaluate(async () => {
    const c = document.getElementById('c') as HTMLCanvasElement;
    const g = c.getContext('2d')!;
    const audio = new AudioContext();
    const tone = audio.createOscillator();
    // The tone goes only to this stream and not to the speakers.
    const dest = audio.createMediaStreamDestination();
    tone.frequency.value = 440;
    tone.connect(dest);
    tone.start();
    const stream = new MediaStream([...c.captureStream(15).getVideoTracks(), ...dest.stream.getAudioTracks()]);
    const rec = new MediaRecorder(stream, { mimeType: 'video/mp4;codecs=vp9,opus', videoBitsPerSecond: 120_000 });
    const chunks: Blob[] = [];
    rec.ondataavailable = (e) => chunks.push(e.data);
    const started = performance.now();
    let frame = 0;
    const draw = () => {
      // The hue moves 4 degrees a frame, so the colours come round every 90 frames, about 6
      // seconds.
      g.fillStyle = `hsl(${(frame * 4) % 360}, 55%, 35%)`;
      g.fillRect(0, 0, 640, 480);
      g.fillStyle = '#fff';
      g.font = 'bold 40px "Noto Sans CJK SC", sans-serif';
      g.fillText('东湾融媒 现场报道', 120, 220);
      g.font = '28px sans-serif';
      g.fillText(((performance.now() - started) / 1000).toFixed(1) + ' s', 270, 300);
      frame++;
    };
    // 66 ms is about 15 drawings a second, matching the capture rate above.
    const timer = setInterval(draw, 66);
    rec.start();
    await new Promise((r) => setTimeout(r, 20_000));
    rec.stop();
    // The stop event arrives later as a task, so a handler set after stop() is still in time. The
    // last data event comes before it, which makes the chunks complete here.
    await new Promise((r) => (rec.onstop = r));
    clearInterval(timer);
    const buf = await new Blob(chunks).arrayBuffer();
    // Results of evaluate are serialised on the way back, so the bytes travel as a plain array of
    // numbers.
    return Array.from(new Uint8Array(buf));
  });
  // longClip repeats the fragments of this file, so a new recording also changes the sizes and
  // lengths of the generated videos.
  writeFileSync(path.join(out, 'clip.mp4'), Buffer.from(clip));
  await page.setContent(
    '<body style="font-family: \'Noto Serif CJK SC\', serif; padding: 40px"><h1>关于做好岁末年初宣传报道工作的通知</h1>' +
      '<p>各部门、各采编中心：</p><p>为做好岁末年初宣传报道工作，现将有关事项通知如下。一、突出主题主线，' +
      '精心策划系列报道；二、加强值班值守，确保导向正确；三、做好融媒体传播，扩大报道影响。</p>' +
      '<p style="text-align:right">东湾日报社总编室<br>2026年12月18日</p></body>',
  );
  writeFileSync(path.join(out, 'notice.pdf'), await page.pdf({ format: 'A4' }));
  // The two files left are built from buffers and need no browser.
  await browser.close();
  writeFileSync(
    path.join(out, 'draft.docx'),
    docx([
      '城市更新专题策划方案',
      '一、报道背景：东湾市老城区更新改造进入关键阶段。',
      '二、报道安排：系列报道五篇，配发评论一篇。',
    ]),
  );
  writeFileSync(path.join(out, 'interview.mp3'), silentMp3());
}

void main();
