// @ts-check
/** Pictures drawn on request: a coloured card with a label, so every record has its own image. */

/** FNV-1a, to give each picture name a stable colour. @param {string} text */
function hash(text) {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * @param {string} name picture name; decides the colours
 * @param {string} label text drawn on it
 */
export function svgPicture(name, label) {
  const h = hash(name);
  const hue = h % 360;
  const from = `hsl(${hue} 58% 42%)`;
  const to = `hsl(${(hue + 40) % 360} 65% 62%)`;
  const circleX = 420 + (h % 160);
  const shown = escapeXml(label.length > 34 ? `${label.slice(0, 33)}…` : label);
  // Long labels get a smaller face so they stay inside the picture's 640 units.
  const labelSize = label.length > 24 ? 28 : 36;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/>
<circle cx="${circleX}" cy="110" r="150" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="${circleX - 300}" cy="330" r="110" fill="#ffffff" fill-opacity="0.08"/>
<text x="32" y="56" font-family="DejaVu Sans, Arial, sans-serif" font-size="26" font-weight="700" fill="#ffffff" fill-opacity="0.85">KORIMBA</text>
<text x="320" y="200" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif" font-size="${labelSize}" font-weight="700" fill="#ffffff">${shown}</text>
</svg>
`;
}
