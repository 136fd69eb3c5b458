/*
 * Serves a generated avatar for a numeric user id, as SVG markup or as a PNG built by hand from
 * raw pixels. Both forms take the background from the same id-to-colour rule and draw the same
 * circle and shoulder shape, so they match. The PNG path fills the rows, deflates them and wraps
 * them in length-prefixed, checksummed chunks.
 */
import { deflateSync } from 'node:zlib';
import type { RouteFamily } from '../context';
import { fail } from '../envelope';

const kColors = ['#4a7bd0', '#3aa57a', '#d08a3a', '#9a5fc2', '#c2566a', '#3c9cb0', '#7a8a3c'];

function colorOf(id: number): string {
  // The remainder wraps ids round the seven colours: id 10001 gives 10001 % 7 = 5, so '#3c9cb0'.
  return kColors[id % kColors.length];
}

/** A head-and-shoulders picture on the person's colour. */
function svgAvatar(id: number): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">` +
    `<rect width="96" height="96" fill="${colorOf(id)}"/>` +
    `<circle cx="48" cy="38" r="17" fill="#ffffff" fill-opacity="0.9"/>` +
    `<path d="M16 96c2-20 15-31 32-31s30 11 32 31z" fill="#ffffff" fill-opacity="0.9"/></svg>`
  );
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  // The checksum covers type and data but not the length, so these two are joined first.
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** The same picture as a PNG. */
function pngAvatar(id: number): Buffer {
  const size = 96;
  const hex = colorOf(id);
  const bg = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  const rows: Buffer[] = [];
  for (let y = 0; y < size; y++) {
    // The extra first byte is the row's filter type; `alloc` leaves it 0, meaning unfiltered, and
    // the pixels start at offset 1.
    const row = Buffer.alloc(1 + size * 3);
    for (let x = 0; x < size; x++) {
      const head = (x - 48) ** 2 + (y - 38) ** 2 <= 17 * 17;
      const body = y >= 65 && (x - 48) ** 2 / (32 * 32) + (y - 96) ** 2 / (31 * 31) <= 1;
      const px = head || body ? bg.map((c) => Math.round(c * 0.1 + 255 * 0.9)) : bg;
      px.forEach((c, i) => (row[1 + x * 3 + i] = c));
    }
    rows.push(row);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8;
  ihdr[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Pictures of the demo people: "/demo/avatars/<userId>.svg" or ".png". */
const demoAvatars: RouteFamily = (app) => {
  app.get('/demo/avatars/:file', async (req, reply) => {
    // Nine digits at most keep the id an exact integer; a name such as "7.gif" gets a 404.
    const m = /^(\d{1,9})\.(svg|png)$/.exec((req.params as { file: string }).file);
    if (!m) return reply.code(404).send(fail('404', 'Not Found'));
    const id = Number(m[1]);
    reply.header('cache-control', 'public, max-age=86400');
    if (m[2] === 'svg') return reply.type('image/svg+xml').send(svgAvatar(id));
    return reply.type('image/png').send(pngAvatar(id));
  });
};
export default demoAvatars;
