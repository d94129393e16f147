/*
 * Turns a string key into SVG text for a portrait or a signature. Both functions hash the key and
 * let single bytes of the digest pick colours, shapes and stroke sizes, so the same key gives the
 * same picture every time and nothing needs storing. The key's own text does not appear in the
 * markup.
 */
import { createHash } from 'node:crypto';

// Generated pictures for demo accounts: abstract figures and pen strokes, never a real person.

function bytesOf(key: string): Buffer {
  // SHA-256 gives 32 bytes; the highest index read below is 23, by the last signature stroke.
  return createHash('sha256').update(key).digest();
}

/**
 * Gradient start and end. Entries are picked by byte modulo length, so adding or reordering one
 * changes the portraits of existing keys.
 */
const BACKDROPS = [
  ['#143C74', '#0B6F71'],
  ['#0A2245', '#6D4AA8'],
  ['#0F766E', '#143C74'],
  ['#B4530E', '#A5801F'],
  ['#6D4AA8', '#0F8B8D'],
  ['#0B6F71', '#C8A34A'],
];
const SKIN = ['#5C3A21', '#6F4426', '#8D5524', '#A0683F', '#C68642', '#4A2C17'];
const CLOTHES = ['#F1F5F9', '#DFC078', '#0A2245', '#B3261E', '#0F8B8D', '#E6ECF5'];

export function portraitSvg(key: string): string {
  const b = bytesOf(key);
  const [bg1, bg2] = BACKDROPS[b[0] % BACKDROPS.length];
  const skin = SKIN[b[1] % SKIN.length];
  const cloth = CLOTHES[b[2] % CLOTHES.length];
  const hair = b[3] % 3;
  // Style 1 is a full disc reaching down over the face, so it is drawn before the face; the other
  // two are caps drawn after it, over the forehead.
  const hairPath =
    hair === 0
      ? '<path d="M66 92c0-34 20-52 54-52s54 18 54 52c-8-14-22-24-54-24s-46 10-54 24z" fill="#1B1410"/>'
      : hair === 1
        ? '<circle cx="120" cy="78" r="50" fill="#1B1410"/>'
        : '<path d="M70 96c-6-40 18-58 50-58s56 18 50 58c-10-20-26-26-50-26s-40 6-50 26z" fill="#2B1D14"/>';
  // Drawn on 240 × 240, declared at the largest avatar that shows it (88 units across, 96 with its ring).
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 240" width="96" height="96">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${bg1}"/><stop offset="1" stop-color="${bg2}"/></linearGradient></defs>
<rect width="240" height="240" fill="url(#g)"/>
<circle cx="200" cy="34" r="60" fill="#FFFFFF" opacity="0.07"/>
<path d="M32 240c6-52 42-80 88-80s82 28 88 80z" fill="${cloth}"/>
<rect x="104" y="128" width="32" height="34" rx="12" fill="${skin}"/>
${hair === 1 ? hairPath : ''}<ellipse cx="120" cy="102" rx="42" ry="48" fill="${skin}"/>
${hair === 1 ? '' : hairPath}
</svg>`;
}

export function signatureSvg(key: string): string {
  const b = bytesOf(key);
  let d = `M12 ${50 + (b[0] % 12)}`;
  let x = 12;
  for (let i = 1; i < 12; i++) {
    // Each stroke is 14 to 27 units wide and its control points rise 18 to 43: a byte of 30 gives
    // 14 + 30 % 14 = 16.
    const dx = 14 + (b[i] % 14);
    const up = 18 + (b[i + 12] % 26);
    d += ` c ${dx / 3} ${-up} ${(2 * dx) / 3} ${-up} ${dx} ${i % 2 ? 14 : -6}`;
    // The curves are relative, so `x` keeps the pen's absolute position, which sets the
    // underline's end and the picture's width.
    x += dx;
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${x + 30} 90" width="${x + 30}" height="90">
<path d="${d}" fill="none" stroke="#0A2245" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>
<path d="M20 74 L ${x} 70" stroke="#0A2245" stroke-width="2" stroke-linecap="round" opacity="0.7"/>
</svg>`;
}
