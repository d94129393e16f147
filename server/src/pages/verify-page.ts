/*
 * Builds a complete HTML page, as one string, that gives the verdict on an alumni ID card.
 * renderVerifyPage picks the wording, colour and mark by status, and has holder add the details
 * when the verification carries a card. The markup is put together with plain template strings, so
 * nothing is escaped by itself: each text is escaped at the point where it enters the page. The
 * page can therefore be changed safely only by keeping track of which strings are plain text and
 * which are already HTML.
 */
import type { Verification, VerificationStatus, VerifiedCard } from '../routes/id-cards/cards.js';

/** The page has no script and loads nothing but its own images; everything else is inline. */
export const VERIFY_PAGE_CSP =
  "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

const ENTITIES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Makes any text safe inside HTML content and quoted attribute values. */
export function escapeHtml(value: string): string {
  // One pass over the text, so the ampersands it adds are not escaped again. Each character in the
  // pattern needs an entry in ENTITIES, or the word "undefined" would be put in its place.
  return value.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

// The association sits in West Africa Time; a verifier reads times as a Nigerian clock shows them.
const LAGOS_TIME = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Africa/Lagos',
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

function time(isoText: string): string {
  const date = new Date(isoText);
  // The formatter throws on an invalid date, so unreadable input ends here as a dash.
  if (Number.isNaN(date.getTime())) return '—';
  // The attribute keeps the original text for machines while the visible part is local: 12:30 UTC
  // reads 13:30 WAT.
  return `<time datetime="${escapeHtml(isoText)}">${escapeHtml(LAGOS_TIME.format(date))} WAT</time>`;
}

interface Look {
  title: string;
  message: string;
  /**
   * Becomes the CSS variable --c, which colours the card's top edge, the mark's background and the
   * heading.
   */
  colour: string;
  /**
   * Goes into the page as SVG markup without escaping, so it must stay a constant from this code.
   */
  mark: string;
}

/**
 * The marks are drawn for a 24 by 24 view box; line width and colour come from the style sheet.
 */
const TICK = '<path d="M7 12.5l3.2 3.2L17 9" />';
const CROSS = '<path d="M8 8l8 8M16 8l-8 8" />';
const CLOCK = '<path d="M12 7v5l3 2" />';

/**
 * The Record type demands an entry for each status, so a new status does not compile until it has
 * its look here.
 */
const LOOKS: Record<VerificationStatus, Look> = {
  GENUINE: {
    title: 'Genuine',
    message: 'This alumni ID card was issued by Orvane Tessaly and has not been altered.',
    colour: '#0B6F71',
    mark: TICK,
  },
  EXPIRED: {
    title: 'Expired',
    message:
      'This card was issued by Orvane Tessaly, but it has expired. Ask the holder to open their digital ID card again to show a fresh one.',
    colour: '#B4690E',
    mark: CLOCK,
  },
  NOT_RECOGNISED: {
    title: 'Not recognised',
    message:
      'We could not match this link to a card we issued. It may have been copied incorrectly or altered.',
    colour: '#B3261E',
    mark: CROSS,
  },
  NOT_VALID: {
    title: 'Not valid',
    message:
      'This card was issued by Orvane Tessaly, but its holder’s membership is not active at the moment.',
    colour: '#B3261E',
    mark: CROSS,
  },
};

// Only pictures this server serves can be shown under the page's policy; others give way to initials.
const ownPicture = (url: string | null): url is string =>
  url !== null && url.startsWith('/') && !url.startsWith('//');

function initials(name: string): string {
  // "Amaka Ngozi Obi" gives "AN": the first two words count. Dropping empty parts matters for
  // names with spaces at either end, where w[0] would be undefined. A blank name gives "?".
  const letters = name
    .split(/\s+/)
    .filter(Boolean)
    .slice(0, 2)
    .map((w) => w[0]!.toUpperCase());
  return letters.join('') || '?';
}

/**
 * Only the label is escaped. The value must arrive as finished HTML: escaping it here would show
 * the markup from time as text and escape names twice.
 */
function row(label: string, value: string): string {
  return `<div class="row"><dt>${escapeHtml(label)}</dt><dd>${value}</dd></div>`;
}

function holder(card: VerifiedCard, expired: boolean): string {
  // No picture, a full address, or one that starts with two slashes, which a browser reads as
  // another host, all lead to the initials. These are hidden from screen readers, since the full
  // name follows in the heading.
  const photo = ownPicture(card.imageUrl)
    ? `<img class="photo" src="${escapeHtml(card.imageUrl)}" alt="Photo of ${escapeHtml(card.fullName)}" width="96" height="96">`
    : `<div class="photo initials" aria-hidden="true">${escapeHtml(initials(card.fullName))}</div>`;
  // A missing year or discipline shows as a dash, so the card keeps the same rows for every
  // holder.
  return `<section class="holder">
${photo}
<h2>${escapeHtml(card.fullName)}</h2>
<dl>
${row('Alumni number', escapeHtml(card.alumniNumber))}
${row('Class', card.graduationYear ? `Class of ${escapeHtml(card.graduationYear)}` : '—')}
${row('Discipline', escapeHtml(card.discipline ?? '—'))}
${row('Issued', time(card.issuedAt))}
${row(expired ? 'Expired' : 'Valid until', time(card.expiresAt))}
</dl>
</section>`;
}

/**
 * Inline because the page's policy admits no style sheet by link, and no web fonts either, hence
 * the system fonts. One sheet serves all verdicts, as only --c differs between them.
 */
const STYLE = `
*{box-sizing:border-box}
body{margin:0;background:#EEF2F7;color:#1F2937;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif}
header{background:linear-gradient(135deg,#0A2245,#143C74 55%,#0B6F71);color:#fff;padding:28px 20px 64px;text-align:center}
header .brand{font-weight:800;font-size:20px;letter-spacing:.3px}
header .brand span{color:#C8A34A}
header p{margin:4px 0 0;opacity:.75;font-size:14px}
main{max-width:440px;margin:-44px auto 24px;padding:0 16px}
.card{background:#fff;border-radius:18px;box-shadow:0 10px 30px rgba(10,34,69,.12);overflow:hidden;border-top:5px solid var(--c)}
.verdict{display:flex;gap:14px;align-items:center;padding:20px}
.verdict svg{flex:none;width:48px;height:48px;border-radius:50%;background:var(--c);stroke:#fff;stroke-width:2.4;fill:none;stroke-linecap:round;stroke-linejoin:round}
.verdict h1{margin:0;font-size:26px;line-height:1.15;color:var(--c)}
.verdict p{margin:4px 0 0;font-size:14px;color:#4B5563}
.holder{border-top:1px solid #E5E7EB;padding:20px;text-align:center}
.photo{width:96px;height:96px;border-radius:50%;object-fit:cover;border:3px solid #C8A34A;display:block;margin:0 auto 10px;background:#E7ECE8}
.initials{display:flex;align-items:center;justify-content:center;font-weight:800;font-size:30px;color:#143C74}
.holder h2{margin:0 0 12px;font-size:20px;color:#143C74;overflow-wrap:anywhere}
dl{margin:0;text-align:left}
.row{display:flex;justify-content:space-between;gap:12px;padding:9px 0;border-top:1px solid #F1F5F9}
dt{color:#6B7280;font-size:14px}
dd{margin:0;font-weight:600;text-align:right;overflow-wrap:anywhere}
footer{text-align:center;font-size:12px;color:#6B7280;padding:0 16px 28px}
`;

/** The public verification page: the verdict, and for an issued card what its front shows. */
export function renderVerifyPage(verification: Verification, checkedAt: string): string {
  const look = LOOKS[verification.status];
  // Without a card the page shows the verdict alone. The flag only changes the label of the last
  // date from "Valid until" to "Expired".
  const details = verification.card ? holder(verification.card, verification.status === 'EXPIRED') : '';
  // The string carries no headers, so VERIFY_PAGE_CSP takes effect only if the response sends it
  // along.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex">
<title>${escapeHtml(look.title)} · Orvane Tessaly card check</title>
<style>${STYLE}</style>
</head>
<body>
<header><div class="brand">Orvane <span>Tessaly</span></div><p>Alumni ID card verification</p></header>
<main>
<article class="card" style="--c:${look.colour}">
<div class="verdict"><svg viewBox="0 0 24 24" aria-hidden="true">${look.mark}</svg><div><h1>${escapeHtml(look.title)}</h1><p>${escapeHtml(look.message)}</p></div></div>
${details}
</article>
</main>
<footer>Checked ${time(checkedAt)} · Orvane University Alumni Association</footer>
</body>
</html>
`;
}
