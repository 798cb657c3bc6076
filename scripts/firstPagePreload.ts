/** A link the start's preload script puts in: its `rel`, its address and, for a `preload`, what it fetches. */
export type PreloadLink = readonly [rel: 'modulepreload' | 'stylesheet' | 'preload', href: string, as?: 'style' | 'image'];

/** Preload links put in a task (starting a fetch costs about a millisecond each on a slow phone). */
export const PRELOAD_BATCH = 8;

/**
 * The source of the classic script that runs before the entry module: it tells the
 * browser of the first page's files, the login page's without a session, the main
 * page's with one, in the order given. The links go in from fragments (some seventy
 * put in one by one cost a fifth more), at most `batch` a task: the first batch at
 * once, each further one in a task of its own, so that starting their fetches never
 * holds the page in one long task. Whatever fails, the page starts as it would without.
 */
export function firstPagePreloadSource(links: { signedOut: readonly PreloadLink[]; signedIn: readonly PreloadLink[] }, batch = PRELOAD_BATCH): string {
  return (
    `try{const q=localStorage.getItem('tgxx:is_login')!=='true'?${JSON.stringify(links.signedOut)}:${JSON.stringify(links.signedIn)};` +
    `const put=()=>{const f=document.createDocumentFragment();for(const[r,h,s]of q.splice(0,${batch})){const l=document.createElement('link');l.rel=r;if(s)l.as=s;if(s!=='image')l.crossOrigin='';l.href=h;f.append(l)}document.head.append(f);if(q.length)setTimeout(put,0)};put()}catch{}\n`
  );
}
