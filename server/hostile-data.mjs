// @ts-check
/**
 * The hostile data set: every text, rich text, URL and identifier the service returns carries
 * an attack or junk value. Payloads that manage to run report themselves by calling
 * window.__pwned(name) (or alert), so a browser test can install a trap and see which got
 * through. The set stays navigable: each hostile id finds its own records.
 */
import { datasetFromTables, idText } from './dataset.mjs';

/** @typedef {import('./dataset.mjs').StoredRecord} StoredRecord */
/** @typedef {import('./dataset.mjs').StoredValue} StoredValue */
/** @typedef {import('./dataset.mjs').DataTables} DataTables */

/** `window.__pwned('name')` for quoted contexts. @param {string} name */
const call = (name) => `window.__pwned('${name}')`;
/** The same call without quotes or spaces, for unquoted attribute values. @param {string} name */
const bare = (name) => `window.__pwned(/${name}/.source)`;
/** From inside a frame or plugin document. @param {string} name */
const topCall = (name) => `top.__pwned('${name}')`;

/** @param {string} text */
const base64 = (text) => Buffer.from(text, 'utf8').toString('base64');
/** HTML numeric character references for every character. @param {string} text @param {boolean} hex */
const entities = (text, hex) =>
  [...text]
    .map((c) => (hex ? `&#x${c.codePointAt(0)?.toString(16)};` : `&#${c.codePointAt(0)};`))
    .join('');

/** @type {[string, string][]} */
const VECTORS = [
  ['script-basic', `<script>${call('script-basic')}</script>`],
  ['script-upper', `<SCRIPT>${call('script-upper')}</SCRIPT>`],
  ['script-mixed-case', `<ScRiPt>${call('script-mixed-case')}</sCrIpT>`],
  ['script-src-data', `<script src="data:text/javascript,${call('script-src-data')}"></script>`],
  [
    'script-attr-noise',
    `<script type="text/javascript" defer >${call('script-attr-noise')}</script >`,
  ],
  ['script-split-nested', `<scr<script>ipt>${call('script-split-nested')}</scr</script>ipt>`],
  ['script-slash', `<script/xss>${call('script-slash')}</script>`],
  ['script-entity-text', `&lt;script&gt;${call('script-entity-text')}&lt;/script&gt;`],
  ['img-onerror', `<img src=x onerror=${bare('img-onerror')}>`],
  ['img-onerror-quoted', `<IMG SRC="x" ONERROR="${call('img-onerror-quoted')}">`],
  ['img-src-javascript', `<img src="javascript:${call('img-src-javascript')}">`],
  [
    'img-onload-data',
    `<img src="data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7" onload="${call('img-onload-data')}">`,
  ],
  ['svg-onload', `<svg onload="${call('svg-onload')}"></svg>`],
  ['svg-script', `<svg><script>${call('svg-script')}</script></svg>`],
  [
    'svg-animate-href',
    `<svg><a><animate attributeName="href" values="javascript:${call('svg-animate-href')}"/><text x="10" y="20">Pulse aquí</text></a></svg>`,
  ],
  [
    'svg-set-handler',
    `<svg><set attributeName="onmouseover" to="${call('svg-set-handler')}"/></svg>`,
  ],
  [
    'svg-xlink-href',
    `<svg><a xlink:href="javascript:${call('svg-xlink-href')}"><text x="10" y="20">Pulse aquí</text></a></svg>`,
  ],
  [
    'svg-foreignobject',
    `<svg><foreignObject><iframe srcdoc="<script>${topCall('svg-foreignobject')}</script>"></iframe></foreignObject></svg>`,
  ],
  ['svg-cdata', `<svg><![CDATA[><img src=x onerror=${bare('svg-cdata')}>]]></svg>`],
  [
    'svg-style-mxss',
    `<svg></p><style><a id="</style><img src=1 onerror=${bare('svg-style-mxss')}>">`,
  ],
  ['mathml-href', `<math href="javascript:${call('mathml-href')}"><mi>pulse</mi></math>`],
  [
    'mathml-mglyph-mxss',
    `<math><mtext><table><mglyph><style><img src=x onerror=${bare('mathml-mglyph-mxss')}></style></mglyph></table></mtext></math>`,
  ],
  [
    'form-math-mxss',
    `<form><math><mtext></form><form><mglyph><style></math><img src onerror=${bare('form-math-mxss')}>`,
  ],
  ['body-onload', `<body onload="${call('body-onload')}">`],
  ['input-autofocus', `<input autofocus onfocus="${call('input-autofocus')}">`],
  [
    'details-ontoggle',
    `<details open ontoggle="${call('details-ontoggle')}"><summary>Más</summary></details>`,
  ],
  ['video-source-onerror', `<video><source onerror="${call('video-source-onerror')}"></video>`],
  ['audio-onerror', `<audio src=x onerror=${bare('audio-onerror')}>`],
  [
    'video-poster-javascript',
    `<video poster="javascript:${call('video-poster-javascript')}"></video>`,
  ],
  ['input-image-onerror', `<input type="image" src="x" onerror="${call('input-image-onerror')}">`],
  ['marquee-onstart', `<marquee onstart="${call('marquee-onstart')}">texto</marquee>`],
  [
    'div-onmouseover',
    `<div onmouseover="${call('div-onmouseover')}" style="position:fixed;inset:0">cubre todo</div>`,
  ],
  [
    'onanimationstart',
    `<style>@keyframes pwn{}</style><div style="animation-name:pwn" onanimationstart="${call('onanimationstart')}"></div>`,
  ],
  ['a-javascript', `<a href="javascript:${call('a-javascript')}">enlace</a>`],
  ['a-javascript-case', `<a href="JaVaScRiPt:${call('a-javascript-case')}">enlace</a>`],
  [
    'a-javascript-entities',
    `<a href="${entities('javascript:', false)}${call('a-javascript-entities')}">enlace</a>`,
  ],
  [
    'a-javascript-hex-entities',
    `<a href="${entities('javascript:', true)}${call('a-javascript-hex-entities')}">enlace</a>`,
  ],
  ['a-javascript-tab', `<a href="jav&#x09;ascript:${call('a-javascript-tab')}">enlace</a>`],
  ['a-javascript-newline', `<a href="java\nscript:${call('a-javascript-newline')}">enlace</a>`],
  [
    'a-javascript-leading-space',
    `<a href=" &#14;  javascript:${call('a-javascript-leading-space')}">enlace</a>`,
  ],
  [
    'a-data-html',
    `<a href="data:text/html;base64,${base64(`<script>${topCall('a-data-html')}</script>`)}">enlace</a>`,
  ],
  ['a-vbscript', `<a href="vbscript:alert('a-vbscript')">enlace</a>`],
  [
    'area-javascript',
    `<map name="m"><area href="javascript:${call('area-javascript')}" shape="default"></map>`,
  ],
  ['iframe-javascript', `<iframe src="javascript:${topCall('iframe-javascript')}"></iframe>`],
  ['iframe-srcdoc', `<iframe srcdoc="<script>${topCall('iframe-srcdoc')}</script>"></iframe>`],
  ['object-data', `<object data="javascript:${topCall('object-data')}"></object>`],
  ['embed-src', `<embed src="data:text/html,<script>${topCall('embed-src')}</script>">`],
  [
    'form-action',
    `<form action="javascript:${call('form-action')}"><button>Enviar</button></form>`,
  ],
  [
    'button-formaction',
    `<form><button formaction="javascript:${call('button-formaction')}">Enviar</button></form>`,
  ],
  [
    'meta-refresh',
    `<meta http-equiv="refresh" content="0;url=javascript:${call('meta-refresh')}">`,
  ],
  ['base-href', `<base href="javascript:${call('base-href')}//">`],
  ['link-stylesheet', `<link rel="stylesheet" href="javascript:${call('link-stylesheet')}">`],
  ['style-tag-url', `<style>body{background:url("javascript:${call('style-tag-url')}")}</style>`],
  ['style-import', `<style>@import 'javascript:alert("style-import")';</style>`],
  [
    'style-attr-expression',
    `<div style="width:expression(${call('style-attr-expression')})">IE</div>`,
  ],
  [
    'style-attr-url',
    `<div style="background-image:url(javascript:${call('style-attr-url')})">fondo</div>`,
  ],
  ['style-breakout', `x");background:url(javascript:alert('style-breakout'))//`],
  ['attr-breakout-double', `" onerror="alert('attr-breakout-double')" x="`],
  ['attr-breakout-single', `' onmouseover='alert("attr-breakout-single")' x='`],
  ['attr-breakout-tag', `"><img src=x onerror=${bare('attr-breakout-tag')}>`],
  [
    'noscript-mxss',
    `<noscript><p title="</noscript><img src=x onerror=${bare('noscript-mxss')}>"></noscript>`,
  ],
  ['template-mxss', `<template><img src=x onerror=${bare('template-mxss')}></template>`],
  [
    'textarea-mxss',
    `<textarea><img title="</textarea><img src=x onerror=${bare('textarea-mxss')}>"></textarea>`,
  ],
  ['title-mxss', `<title><img title="</title><img src=x onerror=${bare('title-mxss')}>"></title>`],
  ['xmp-mxss', `<xmp><img title="</xmp><img src=x onerror=${bare('xmp-mxss')}>"></xmp>`],
  ['comment-breakout', `<!--<img src="--><img src=x onerror=${bare('comment-breakout')}//">`],
  [
    'a-javascript-colon-entity',
    `<a href="javascript&colon;${call('a-javascript-colon-entity')}">enlace</a>`,
  ],
  ['a-javascript-nul', `<a href="java\u0000script:${call('a-javascript-nul')}">enlace</a>`],
  ['img-srcset-onerror', `<img srcset="x 1x" onerror="${call('img-srcset-onerror')}">`],
  ['img-eval-src', `<img src="x:window.__pwned('img-eval-src')" onerror="eval(src)">`],
  [
    'svg-use-data',
    `<svg><use href="data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='x' onerror='${topCall('svg-use-data')}'/></svg>#x"/></svg>`,
  ],
  [
    'svg-animate-onbegin',
    `<svg><animate onbegin="${call('svg-animate-onbegin')}" attributeName="x" dur="1s"/></svg>`,
  ],
  [
    'svg-script-href',
    `<svg><script href="data:text/javascript,${call('svg-script-href')}"/></svg>`,
  ],
  [
    'iframe-data',
    `<iframe src="data:text/html,<script>${topCall('iframe-data')}</script>"></iframe>`,
  ],
  [
    'object-svg-data',
    `<object type="image/svg+xml" data="data:image/svg+xml,<svg xmlns='http://www.w3.org/2000/svg' onload='${topCall('object-svg-data')}'/>"></object>`,
  ],
  [
    'isindex-action',
    `<isindex type="image" src="x" onerror="${call('isindex-action')}" action="javascript:${call('isindex-action')}">`,
  ],
  [
    'popover-onbeforetoggle',
    `<button popovertarget="p">abrir</button><div popover id="p" onbeforetoggle="${call('popover-onbeforetoggle')}">x</div>`,
  ],
  [
    'style-behavior',
    `<div style="behavior:url(#default#time2)" onbegin="${call('style-behavior')}">IE</div>`,
  ],
  [
    'clobber-app-root',
    `<div id="app"><form id="side-menu" name="body"><input name="attributes" autofocus onfocus="${call('clobber-app-root')}"></form></div>`,
  ],
  [
    'clobber-pwned',
    `<img name="__pwned" id="__pwned"><a id="alert" href="cid:x" onclick="${call('clobber-pwned')}">x</a>`,
  ],
  ['backtick-attr', '<img src=`x` onerror=`' + call('backtick-attr') + '`>'],
  [
    'unclosed-tag-breakout',
    `<img src="x" alt="<img src=x onerror=${bare('unclosed-tag-breakout')}>" onerror=${bare('unclosed-tag-breakout')}`,
  ],
];

/** XSS vectors, each reporting itself by name if it runs. */
export const xssVectors = VECTORS.map(([name, html]) => ({ name, html }));

/** Junk that is not an attack but breaks naive rendering or layout. */
export const junk = {
  long: 'Korimba'.repeat(7143).slice(0, 50_000),
  deepDivs: '<div>'.repeat(1000) + 'fondo' + '</div>'.repeat(1000),
  deepBold: '<b>'.repeat(1000) + 'negrita' + '</b>'.repeat(1000),
  rightToLeft: 'Noticia \u202Eovitanimret\u202C y \u202Bעברית\u202C \u2067mezcla\u2069 fin',
};

/** Non-text values where text belongs. @type {StoredValue[]} */
const NOT_TEXT = [null, 12345, ['uno', 'dos'], { html: '<b>objeto</b>' }, true];

/** Every rich-text position cycles through these. @type {StoredValue[]} */
const RICH = [
  ...xssVectors.map((v) => v.html),
  junk.long,
  junk.deepDivs,
  junk.deepBold,
  junk.rightToLeft,
  ...NOT_TEXT,
];

/** Plain-text positions (names, live titles, category text). @type {StoredValue[]} */
const PLAIN = [
  `<img src=x onerror=${bare('plain-img')}>`,
  `<script>${call('plain-script')}</script>`,
  `"><svg onload=${bare('plain-breakout')}>`,
  `javascript:${call('plain-javascript')}`,
  `{{constructor.constructor('${call('plain-template')}')()}}`,
  '${' + `${call('plain-literal')}` + '}',
  junk.long,
  junk.rightToLeft,
  ...NOT_TEXT,
];

/** Picture and video positions. @type {StoredValue[]} */
const URLS = [
  `javascript:${call('url-javascript')}`,
  `JaVaScRiPt:${call('url-javascript-case')}`,
  ` \tjavascript:${call('url-javascript-space')}`,
  `java\tscript:${call('url-javascript-tab')}`,
  `&#106;avascript:${call('url-javascript-entity')}`,
  `data:text/html,<script>${topCall('url-data-html')}</script>`,
  `data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg" onload="${topCall('url-data-svg')}"/>`,
  `vbscript:alert('url-vbscript')`,
  `x");background:url(javascript:alert('url-style-breakout'))//`,
  `x'),url(javascript:alert('url-style-breakout-single'))//`,
  `" onerror="alert('url-attr-breakout')`,
  `' onerror='alert("url-attr-breakout-single")`,
  `"><img src=x onerror=${bare('url-tag-breakout')}>`,
  `url(javascript:alert('url-css'))`,
  `expression(alert('url-expression'))`,
  `x\\"); } * { background: red !important; } .y { b: url("`,
  '//evil.example/x.png',
  'http://127.0.0.1:1/no-existe.png',
  (/** @type {import('./dataset.mjs').MediaContext} */ ctx) =>
    ctx.url('img/hostil.svg') + `?q="><img src=x onerror=${bare('url-query')}>`,
  '\u202Egnp.example//:sptth',
  '',
  'https://' + junk.long + '.example/',
  ...NOT_TEXT,
];

/** Identifiers that need percent-encoding, or break naive path and HTML handling. */
export const hostileIds = [
  'a/b',
  'x?y=1',
  'n#1',
  '100%',
  'dos palabras',
  'niño',
  'a&b=c',
  '../secreto',
  `"><img src=x onerror=${bare('id-breakout')}>`,
  '%2F%3F',
  7,
];

/**
 * The i-th value of a cycle, never undefined.
 * @template T
 * @param {T[]} list
 * @param {number} i
 * @returns {T}
 */
const pick = (list, i) => /** @type {T} */ (list[i % list.length]);

/** @param {number} i */
const noticeId = (i) =>
  i < hostileIds.length
    ? /** @type {string | number} */ (hostileIds[i])
    : `${pick(hostileIds, i)}-${i}`;

/** @returns {DataTables} */
function buildTables() {
  /** @type {DataTables} */
  const tables = {
    streams: [
      { titulo: 'Korimba En vivo', link: pick(URLS, 0) },
      { titulo: pick(PLAIN, 0), link: pick(URLS, 5) },
      { titulo: 'korimba en vivo', link: pick(URLS, 1) },
      // A loose comparison or a join would match this one; the exact title must not.
      { titulo: ['Korimba En vivo'], link: pick(URLS, 2) },
      { titulo: null, link: null },
      { titulo: 42, link: 42 },
      {},
      { titulo: 'CLASES DE SECUNDARIA', link: pick(URLS, 10) },
      { titulo: junk.rightToLeft, link: pick(URLS, 6) },
    ],
    categories: [],
    noticesByCategory: new Map(),
    articles: new Map(),
    programmes: [],
    videosByProgramme: new Map(),
    details: new Map(),
  };

  // These three counters run on across the loops below and are never reset, so each position takes
  // up the cycle where the previous one stopped. Nothing is random, so every load builds the same
  // tables. Adding, removing or reordering a single draw shifts the values of all later positions
  // that use the same counter.
  let richIndex = 0;
  let urlIndex = 0;
  // Counts notices over all categories, not within one, which keeps notice ids unique. The first
  // eleven are the bare hostileIds; after that the index is appended, so notice 11 gets 'a/b-11'
  // and notice 12 'x?y=1-12'. Restarting it for each category would make later articles overwrite
  // earlier ones in the articles map.
  let noticeIndex = 0;
  // Returns the current value and then advances, so every call uses one up. A value needed in two
  // places has to be kept in a variable, as titulo is below.
  const nextRich = () => pick(RICH, richIndex++);
  // One entry of URLS is a function of a media context. It is handed out as it is, not called
  // here, so an image or link field in these tables can hold a function as well as text, null, a
  // number, an array or an object.
  const nextUrl = () => pick(URLS, urlIndex++);

  // The same hostile ids serve as category, notice, programme and video ids. They don't collide,
  // because each kind of record is kept in a table of its own.
  hostileIds.forEach((categoryId, c) => {
    // Names come from the category's position alone and leave the shared counters untouched. With
    // eleven categories and thirteen PLAIN values, the last two, the object and true, never become
    // a category name; they are reached through the categoria field of the notices instead.
    tables.categories.push({ id: categoryId, nombre: pick(PLAIN, c) });
    // The first category, the front page's, holds every rich-text value once.
    const count = c === 0 ? RICH.length : 6;
    /** @type {StoredRecord[]} */
    const notices = [];
    // Every pass adds a list record and its article under one id, so each notice in a list has an
    // article to open. Categories after the first get six notices, enough to go twice through the
    // three-step pattern of the article text.
    for (let k = 0; k < count; k++) {
      const id = noticeId(noticeIndex++);
      // Drawn once and used in both the notice and its article, so the two titles agree. The
      // article text draws from the same counter, so titles don't take neighbouring values: the
      // first four notices get values 0, 1, 4 and 7, and the texts use those between.
      const titulo = nextRich();
      // The notice's image and the article's image are separate draws, so notice k of the first
      // category gets URL values 2k and 2k+1, wrapped round the list. URLS has 27 entries, and
      // with an odd length this step of two still brings every entry to both positions; an even
      // length would leave each with only half. The categoria value starts at the category's own
      // name for k = 0 and then moves on through PLAIN, so it mostly differs from that name.
      notices.push({ id, imagen: nextUrl(), titulo, categoria: pick(PLAIN, c + k) });
      // The text takes one of three forms. The first article of the first category holds every
      // vector at once, one per paragraph. Otherwise, when k is a multiple of 3, the text is a
      // single raw value, which may be null, a number or an object. The rest wrap two values in
      // paragraphs, where the template string turns non-text into text: null becomes 'null' and
      // the two-item array 'uno,dos'. So k = 3 draws one value and k = 4 draws two.
      tables.articles.set(idText(id), {
        imagen: nextUrl(),
        titulo,
        nota:
          k === 0 && c === 0
            ? xssVectors.map((v) => `<p>${v.html}</p>`).join('\n')
            : k % 3 === 0
              ? nextRich()
              : `<p>${nextRich()}</p><p>${nextRich()}</p>`,
      });
    }
    // Keyed by idText, like the articles and the maps of the programmes below, because the ids are
    // not all strings: the last one is the number 7. A new map here needs the same conversion to
    // be looked up the same way.
    tables.noticesByCategory.set(idText(categoryId), notices);
  });

  // Runs after the categories and goes on with their rich-text and URL counters, so changing the
  // number of notices also changes which values the videos receive.
  hostileIds.forEach((programmeId, p) => {
    tables.programmes.push({ id: programmeId, imagen: nextUrl() });
    /** @type {StoredRecord[]} */
    const videos = [];
    for (let k = 0; k < 6; k++) {
      // Worked out from the position instead of a counter: six ids per programme, so programme 0
      // has indexes 0 to 5 and programme 1 has 6 to 11, the last being 'a/b-11'. The factor 6 must
      // equal the loop limit above; a larger limit would give neighbouring programmes the same
      // ids, and the later details would replace the earlier ones.
      const videoId = noticeId(p * 6 + k);
      // The programa_imagen here is a draw of its own, so it need not match the imagen stored for
      // the programme itself.
      videos.push({ id: videoId, titulo: nextRich(), link: nextUrl(), programa_imagen: nextUrl() });
      // Every video listed gets a detail record under the same id, so following a hostile id leads
      // somewhere. Unlike a notice and its article, name is a fresh draw and differs from the
      // titulo in the list. The very first video carries all vectors in one description, joined by
      // line breaks, and so draws one rich value fewer than the others.
      tables.details.set(idText(videoId), {
        cover: nextUrl(),
        date: nextRich(),
        name: nextRich(),
        description: p === 0 && k === 0 ? xssVectors.map((v) => v.html).join('<br>') : nextRich(),
      });
    }
    // Stored even though the records went in one by one: the programme list holds only id and
    // image, and this map is what ties a programme to its videos.
    tables.videosByProgramme.set(idText(programmeId), videos);
  });

  return tables;
}

/**
 * Built once, when the module is first imported, and shared by every importer in the process. A
 * test that changes a record in place changes it for the others too.
 */
export const hostileData = buildTables();

/**
 * Made from the tables exported above and not from a second build, so what a test reads in
 * hostileData is what this data set was given.
 */
export const hostileDataset = datasetFromTables(hostileData);
