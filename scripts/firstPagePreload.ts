import { START_PICTURE_ID } from '../src/base/startPicture.ts';

/** A link the start's preload script puts in: its `rel`, its address and, for a `preload`, what it fetches. */
export type PreloadLink = readonly [rel: 'modulepreload' | 'stylesheet' | 'preload', href: string, as?: 'style' | 'image'];

/** Preload links put in a task (starting a fetch costs about a millisecond each on a slow phone). */
export const PRELOAD_BATCH = 8;

/** The value of the document's `data-start` while a stored session starts: the start frame then shows the main page's tab bar. */
export const SIGNED_IN_START = 'signed-in';

/**
 * The front picture of a deck's user, as the home card draws it: the first page of the
 * card (the cover, else the first video's cover, else the avatar, else the first photo).
 * Text of a function of the user as the server sends it, answering the address (a web
 * address or a rooted path) or undefined.
 */
const FRONT_PICTURE =
  `(u)=>{if(!u||typeof u!=='object')return;const pics=(u.picsLarko&&u.picsLarko.ptPic)||[],vid=pics.find((p)=>p.picIsLarko===1);` +
  `const p=u.coverVoLarko||vid||(u.avatarLarko?{urlLarko:u.avatarLarko}:pics[0]);` +
  `const url=p&&(p.picIsLarko===1?p.coverUrlLarko:p.urlLarko);` +
  `return typeof url==='string'&&/^(https?:\\/\\/|\\/(?!\\/))/i.test(url)?url:undefined}`;

/**
 * The kept deck's front user: the first user of the page kept for the stored user, read
 * from the small item kept beside the page (the page itself is parsed only when an
 * earlier version kept it without that item). Text of a function body that reads the stored items (`tgxx:` keys, each a JSON text) and
 * answers the user as the server sent it, or undefined.
 */
const KEPT_FRONT_USER =
  `const j=(k)=>{const v=localStorage.getItem('tgxx:'+k);return v?JSON.parse(JSON.parse(v)):undefined};` +
  `const me=j('user_info');if(!me)return;const f=j('homeCardFront');` +
  `if(f)return f.userId===me.userIdLarko&&f.user&&typeof f.user==='object'?f.user:undefined;` +
  // A page kept by an earlier version, without its front item: read from the page itself.
  `const kept=j('homeCardFirstPage');` +
  `return kept&&kept.userId===me.userIdLarko&&Array.isArray(kept.users)?kept.users[0]:undefined`;

/**
 * Text of a function of a front user that draws their picture in the document's start
 * picture, in the card's place, unless the picture is drawn already, the app has taken
 * the element away (its own card is drawn) or the card shows the user's picture blurred
 * (a mysterious person). Answers, when it drew, a promise that settles once the picture
 * is on screen or has failed; else undefined. On screen: as the browser's element timing
 * reports the picture's frame, else (a browser without it) two frames after it is in.
 */
const SHOW_PICTURE =
  `(u)=>{const h=pic(u),el=document.getElementById(${JSON.stringify(START_PICTURE_ID)});` +
  `if(!h||!el||el.firstChild||u.mysteriousPersonLarko===2)return;` +
  `const i=document.createElement('img');i.alt='';i.fetchPriority='high';` +
  `const shown=new Promise((r)=>{const O=window.PerformanceObserver;i.addEventListener('error',()=>r());` +
  `if(O&&(O.supportedEntryTypes||[]).includes('element')){i.setAttribute('elementtiming',${JSON.stringify(START_PICTURE_ID)});` +
  `const o=new O((l)=>{if(l.getEntries().some((e)=>e.element===i)){o.disconnect();r()}});o.observe({type:'element'})}` +
  `else i.addEventListener('load',()=>requestAnimationFrame(()=>requestAnimationFrame(()=>r())))});` +
  `i.src=h;el.append(i);return shown}`;

/**
 * The home deck's first page as the HTTP client asks for it with a stored session: its
 * address, its own fields (the client's common ones follow them in the body) and the
 * build's identity of the app. The client takes the head script's reply only if its own
 * request is the same to the letter (see src/api/startRequest.ts).
 */
export interface DeckStartRequest {
  url: string;
  params: Readonly<Record<string, string | number>>;
  appVersion: string;
  channel: string;
  fromApp: string;
  pkg: string;
}

/** The path of the deck's page request, as the HTTP contract names it (a unit holds the two together). */
export const DECK_PAGE_PATH = '/api/v3/recommendLarko';

/** The deck's first-page request of a build with these settings (the client's `VITE_` ones, defaults as in its build settings). */
export function deckStartRequest(env: Readonly<Record<string, string | undefined>>, path = DECK_PAGE_PATH): DeckStartRequest {
  const setting = (name: string, fallback: string) => (env[name] ? env[name] : fallback);
  // The client joins a base and a rooted path with exactly one slash.
  const url = setting('VITE_API_BASE', '/api').replace(/\/+$/, '') + path.replace(/^\/+/, '/');
  return { url, params: { page: 1, modeType: 0 }, appVersion: setting('VITE_APP_VERSION', '0.1.0'), channel: setting('VITE_APP_CHANNEL', 'oppo'), fromApp: '9', pkg: 'larko' };
}

/**
 * Text of a function body that sends the deck's first page request as the client would
 * for the stored session (its token; the device identifier of a browser, read only with
 * the privacy consent on record; no OAID, which a browser has not) and leaves it on the
 * window for the client. Only for a session whose first screen is the main page: a
 * complete profile, no teenage mode. The kept deck's front picture is drawn in the card's
 * place at once (the app draws the kept page first); without a kept page, the reply's front
 * picture is drawn, and asked for, when it comes. Answers, when it sent the request, a
 * promise that settles once the reply is over and the picture it drew (if any) is on
 * screen or has failed.
 */
function deckRequestSource(plan: DeckStartRequest, key: string): string {
  return (
    `const g=(k)=>{const v=localStorage.getItem('tgxx:'+k);return v===null?undefined:JSON.parse(v)};` +
    `const tok=g('user_token'),info=g('user_info'),teen=g('teenageModePwd'),me=typeof info==='string'&&info?JSON.parse(info):undefined;` +
    `if(typeof tok!=='string'||!tok||(typeof teen==='string'&&teen!=='')||!me||me.completeLarko!==1)return;` +
    `const P=${JSON.stringify(plan)},ua=navigator.userAgent;let id='';` +
    `if(g('first_use_app')==='1'&&ua){let h=0x811c9dc5;for(let i=0;i<ua.length;i++){h^=ua.charCodeAt(i);h=Math.imul(h,0x01000193)>>>0}id='WEB.'+h.toString(16).toUpperCase().padStart(8,'0')}` +
    `const headers={'Content-Type':'application/json',Authorization:tok,platform:'2',pkg:P.pkg,'app-version':P.appVersion,'from-app':P.fromApp,'from-app-store':P.channel,'store-user-id-type':'OAID','store-user-id':'','device-id':id};` +
    `const body=JSON.stringify({...P.params,from_app:P.fromApp,app_version:P.appVersion,from_app_storeLarko:P.channel});` +
    `const reply=fetch(P.url,{method:'POST',headers,body,cache:'no-store',credentials:'omit'}).then((r)=>r.text().then((t)=>({status:r.status,body:t})));` +
    `reply.catch(()=>{});window[${JSON.stringify(key)}]={url:P.url,method:'POST',headers,body,at:performance.now(),reply};` +
    `show(kept);` +
    `return reply.then((r)=>{const e=JSON.parse(r.body),u=e&&e.status===0&&Array.isArray(e.result)?e.result[0]:undefined;ask(pic(u));if(!kept)return show(u)}).catch(()=>{})`
  );
}

/**
 * The source of the classic script that runs before the entry module (written inline in
 * the document, at the end of its body: it runs as the parser reaches it, with the first
 * fetches of the document's own): it tells the browser of
 * the first page's files, the login page's without a session, the main page's with one,
 * in the order given. With a session it marks the document for the start frame and asks
 * first, at high priority, for the front picture of the deck the user saw last (the
 * card is drawn from the kept page in the first frame, so its picture is the screen's
 * largest), which then comes from the browser's cache before any module has run; with
 * `deck`, it then sends the deck's first page request itself (see `deckRequestSource`)
 * and asks for that reply's front picture the moment it is in. With `deck`, the front
 * picture is also drawn in the document's start picture, where the card will be: the
 * user sees it while the scripts load, and the app takes it away once its card is drawn.
 * The links go in from fragments (some seventy put in one by one cost a fifth more), at
 * most `batch` a task: the first batch at once, each further one in a task of its own,
 * so that starting their fetches never holds the page in one long task; with a session, under a
 * service worker (a returning start), at most half of `batch` a task, none in the parser's task
 * (without a session the script never reads the worker's container). A file whose link the
 * entry's loader has put in meanwhile is not asked for again. Whatever fails, the page starts
 * as it would without.
 */
export function firstPagePreloadSource(
  links: { signedOut: readonly PreloadLink[]; signedIn: readonly PreloadLink[] },
  batch = PRELOAD_BATCH,
  deck?: { plan: DeckStartRequest; key: string },
): string {
  return (
    `try{const s=localStorage.getItem('tgxx:is_login')==='true';const q=s?${JSON.stringify(links.signedIn)}:${JSON.stringify(links.signedOut)};let wait;` +
    `if(s){document.documentElement.dataset.start=${JSON.stringify(SIGNED_IN_START)};const pic=${FRONT_PICTURE},show=${SHOW_PICTURE};` +
    `const ask=(h)=>{if(!h)return;const l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=h;document.head.append(l)};` +
    `let kept;try{kept=(()=>{${KEPT_FRONT_USER}})();ask(pic(kept))}catch{}` +
    (deck
      ? `try{const d=(()=>{${deckRequestSource(deck.plan, deck.key)}})();if(d&&!pic(kept))wait=d}catch{}`
      : '') +
    `}` +
    // A page under the service worker sends each link's request to the worker, which costs several times a
    // plain fetch's start on the main thread: there the batches are half as big, the first one too in a task of
    // its own (the files come from the worker's cache, so nothing waits on the parser's task for them). Only the
    // main page's list is long enough for it: the login page's few links go in at once, and its start does not
    // touch the worker's container (its first use sets it up on the main thread; the app registers the worker
    // itself once the start has settled).
    `const sw=s&&!!(navigator.serviceWorker&&navigator.serviceWorker.controller),n=sw?Math.max(1,${batch}>>1):${batch};` +
    // A file the entry's own loader has asked for already (its link is in) is not asked for again (the
    // addresses are rooted paths of this origin).
    `const put=()=>{const f=document.createDocumentFragment(),had=new Set([...document.head.querySelectorAll('link[href]')].map((l)=>l.href)),o=location.origin;` +
    `for(const[r,h,s]of q.splice(0,n)){if(had.has(o+h))continue;const l=document.createElement('link');l.rel=r;if(s)l.as=s;if(s!=='image')l.crossOrigin='';l.href=h;f.append(l)}document.head.append(f);if(q.length)setTimeout(put,0)};` +
    `const start=()=>{if(sw)setTimeout(put,0);else put()};` +
    // Without a kept picture, the front picture is known only from the head request's reply: the
    // first page's files go in once it is on screen in the card's place (in, decoded and its
    // frame drawn), so that its bytes, its decode and its frame share neither the line nor the
    // main thread with theirs (the entry's own files fill the line meanwhile); once the reply
    // is over when nothing is drawn; and at the latest once the document is parsed and the
    // entry has run (which then needs them). Then a batch a task as above: all of them in the one
    // task that lets them go, most often the entry's own, made it longer by 25-55 ms at 4x.
    `if(wait){let go=()=>{go=()=>{};put()};wait.then(()=>go(),()=>go());document.addEventListener('DOMContentLoaded',()=>go())}else start()}catch{}\n`
  );
}

/** A script's text as an inline element holds it: nothing in it can end the element early. */
export function inlineScriptText(source: string): string {
  // `</script` and `<!--` stand in a script only inside a string, a pattern or a comment, where `<\/` and `\x3C!--` read the same.
  return source.replaceAll(/<\/(script)/gi, '<\\/$1').replaceAll('<!--', '\\x3C!--');
}

/**
 * The document with the start script written in, right after the start picture's element
 * (which the script draws in as it runs), or undefined when the document has no such element.
 */
export function withStartScript(html: string, source: string): string | undefined {
  const element = new RegExp(`<div id="${START_PICTURE_ID}"[^>]*></div>`);
  if (!element.test(html)) return undefined;
  return html.replace(element, (el) => `${el}\n    <script>${inlineScriptText(source)}</script>`);
}
