/** A link the start's preload script puts in: its `rel`, its address and, for a `preload`, what it fetches. */
export type PreloadLink = readonly [rel: 'modulepreload' | 'stylesheet' | 'preload', href: string, as?: 'style' | 'image'];

/** Preload links put in a task (starting a fetch costs about a millisecond each on a slow phone). */
export const PRELOAD_BATCH = 8;

/** The value of the document's `data-start` while a stored session starts: the start frame then shows the main page's tab bar. */
export const SIGNED_IN_START = 'signed-in';

/**
 * The kept deck's front picture, as the home card draws it: the first page of the card
 * (the cover, else the first video's cover, else the avatar, else the first photo) of
 * the first user of the page kept for the stored user. Text of a function that reads the
 * stored items (`tgxx:` keys, each a JSON text) and answers the address or undefined.
 */
const KEPT_FRONT_PICTURE =
  `const j=(k)=>{const v=localStorage.getItem('tgxx:'+k);return v?JSON.parse(JSON.parse(v)):undefined};` +
  `const me=j('user_info'),kept=j('homeCardFirstPage'),u=kept&&me&&kept.userId===me.userIdLarko&&Array.isArray(kept.users)?kept.users[0]:undefined;` +
  `if(!u)return;const pics=(u.picsLarko&&u.picsLarko.ptPic)||[],vid=pics.find((p)=>p.picIsLarko===1);` +
  `const p=u.coverVoLarko||vid||(u.avatarLarko?{urlLarko:u.avatarLarko}:pics[0]);` +
  `const url=p&&(p.picIsLarko===1?p.coverUrlLarko:p.urlLarko);` +
  `return typeof url==='string'&&/^(https?:\\/\\/|\\/(?!\\/))/i.test(url)?url:undefined`;

/**
 * The source of the classic script that runs before the entry module (deferred, placed
 * before it: it holds neither the parser nor the first paint): it tells the browser of
 * the first page's files, the login page's without a session, the main page's with one,
 * in the order given. With a session it marks the document for the start frame and asks
 * first, at high priority, for the front picture of the deck the user saw last (the
 * card is drawn from the kept page in the first frame, so its picture is the screen's
 * largest), which then comes from the browser's cache before any module has run.
 * The links go in from fragments (some seventy put in one by one cost a fifth more), at
 * most `batch` a task: the first batch at once, each further one in a task of its own,
 * so that starting their fetches never holds the page in one long task. Whatever fails,
 * the page starts as it would without.
 */
export function firstPagePreloadSource(links: { signedOut: readonly PreloadLink[]; signedIn: readonly PreloadLink[] }, batch = PRELOAD_BATCH): string {
  return (
    `try{const s=localStorage.getItem('tgxx:is_login')==='true';const q=s?${JSON.stringify(links.signedIn)}:${JSON.stringify(links.signedOut)};` +
    `if(s){document.documentElement.dataset.start=${JSON.stringify(SIGNED_IN_START)};try{const pic=(()=>{${KEPT_FRONT_PICTURE}})();` +
    `if(pic){const l=document.createElement('link');l.rel='preload';l.as='image';l.fetchPriority='high';l.href=pic;document.head.append(l)}}catch{}}` +
    `const put=()=>{const f=document.createDocumentFragment();for(const[r,h,s]of q.splice(0,${batch})){const l=document.createElement('link');l.rel=r;if(s)l.as=s;if(s!=='image')l.crossOrigin='';l.href=h;f.append(l)}document.head.append(f);if(q.length)setTimeout(put,0)};put()}catch{}\n`
  );
}
