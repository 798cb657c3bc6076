/**
 * Colours under 4.5:1 that are the product's own design, kept as they are: the
 * screens' specified greys (#9E9E9E, #999999, black or white at 40 %), the pink accent
 * (#F19AB0) and the yellow one (#FFC300), the reds of the hints and chips, and the
 * disabled look of the main buttons. Each entry names where (a selector the finding's
 * node lies inside) and the text colours kept there, as axe measures them (a
 * translucent colour as it blends with what lies beneath). A colour finding anywhere
 * else, or in another colour, fails the accessibility walks: the colours that are ours
 * (where the design names none, or leaves them free) read at 4.5:1 or more.
 */
export const DESIGN_COLOURS: ReadonlyArray<{ selector: string; colours: string[]; what: string }> = [
  // Sign-in.
  { selector: '.common-dialog-card', colours: ['#9e9e9e', '#f19ab0'], what: 'the common dialogs: grey content, pink agreement links' },
  { selector: '.account-hint', colours: ['#9e9e9e'], what: 'sign-in pages: the grey hint under the title' },
  { selector: '.auth-agree', colours: ['#aaaaaa', '#f19ab0'], what: 'the authentication pages: the consent line in grey #AAAAAA with its link in the pink accent' },
  { selector: '.auth-hint', colours: ['#ff3b49'], what: 'the photo authentication pages: "首张照片为头像" in red' },
  { selector: '.account-main-btn', colours: ['#ffffff'], what: 'sign-in pages: the main button, white on #E3E3E3 until it can be used' },
  { selector: '[data-testid="check-face-text"]', colours: ['#9e9e9e'], what: 'the new-device face check: the explanation in grey #9E9E9E' },
  { selector: '.area-header, .area-row-code', colours: ['#999999'], what: 'the area codes: group headers and codes' },
  // Shared sheets.
  { selector: '.action-sheet', colours: ['#999999', '#ff3b49'], what: 'the action sheet: "取消" in black at 40 %, an entry its caller draws in red #FF3B49 (the flash room\'s "举报")' },
  // The main page.
  { selector: '.index-tab-title', colours: ['*'], what: 'the tab bar: the pink (#F19AB0) chosen title, the others white at 40 % (over the home card\'s photo) or #343434 at 80 %' },
  { selector: '.home-tab-strip', colours: ['*'], what: 'the home tab: titles not chosen, white at 40 % over the card\'s photo (so blending with it)' },
  { selector: '[role="tab"][aria-selected="false"]', colours: ['#999999', '#9e9e9e'], what: 'tabs not chosen: black at 40 %, #9E9E9E' },
  { selector: '[data-tabbar="custom"], [data-tabbar="full"]', colours: ['#999999', '#9e9e9e'], what: 'title tabs not chosen: black at 40 %, #9E9E9E' },
  { selector: '.feed-info, .feed-chip, .feed-comment-name, .feed-comment-time', colours: ['#9e9e9e', '#999999', '#22c144', '#ffc300'], what: 'posts: the author line (grey, green "今日活跃", yellow "本周活跃"), place chip, comment names and times' },
  { selector: '.feed-unfold, .feed-send', colours: ['#ffc300'], what: 'posts: the yellow "展开更多" and "发送"' },
  { selector: '.feed-comment-heading', colours: ['#9e9e9e'], what: 'a post: the grey comment count' },
  { selector: '.subj-topic-panel p', colours: ['#7d7d7d'], what: 'a topic\'s page: the remarks in black at 60 % in the header as it folds' },
  { selector: '.subj-follow', colours: ['#ffc300'], what: 'a topic\'s page: "关注" in yellow in its yellow outline' },
  { selector: 'mark.search-hit', colours: ['#77dc45'], what: 'the user search: the keyword in green within the names' },
  { selector: '[data-testid="child-msg"]', colours: ['#9e9e9e', '#999999'], what: 'the message tab: grey previews, filter tabs not chosen' },
  { selector: '.msg-row-summary, .msg-row-time', colours: ['#9e9e9e'], what: 'the conversation rows, in the message tab and its folders: the grey last-message line and time' },
  { selector: '[data-refresh-list]', colours: ['#9e9e9e'], what: 'lists: the grey pull and load-more lines' },
  // Names.
  { selector: '[data-vip-name]', colours: ['#e53333'], what: 'a VIP name from level 2: red #E53333 whatever colour its place gives' },
  { selector: '.shout-circle-none', colours: ['#727272'], what: 'the shout-out page: "选择合适的圈子更容易吸引圈友" in white at 40 %' },
  // Chat.
  { selector: '.set-like', colours: ['#ffffff'], what: 'the chat settings: "喜欢" in white on the highlight colour (the pink accent)' },
  { selector: '.chat-nav-status, .chat-head-line, .chat-time', colours: ['#9e9e9e'], what: 'the chat: the status under the name, the greeting line, the times' },
  { selector: '.fr-reveal', colours: ['#ffffff'], what: 'the flash room: "申请公开身份" in white on #FF5A7D' },
  // Settings, wallet, VIP, the profile editor.
  { selector: '.set-card-title', colours: ['#9e9e9e'], what: 'settings: the grey card titles' },
  { selector: '.device-tag', colours: ['#adadad'], what: 'login devices: the tag "本机" in #3D3D3D at 40 %' },
  { selector: '.set-chip', colours: ['#ff4950'], what: 'settings: the red "绑定" chip' },
  { selector: '.norms-user-measure', colours: ['#ff3721'], what: 'the community norms: the red measure of a punished user' },
  { selector: '.wallet-card', colours: ['#9e9e9e', '#999999'], what: 'the wallet: the grey use line and units' },
  { selector: '.vip-page, .vip-scroll, .vip-card-tag', colours: ['#999999', '#ffffff', '#b27421'], what: 'VIP: grey old prices, descriptions and links, white tags on grey, the brown saving line' },
  { selector: '.pe-add, .pe-hint, [data-testid="profile-editor"]', colours: ['#999999'], what: 'the profile editor: grey hints' },
  { selector: '.report-reason', colours: ['#999999'], what: 'the report form: the chosen reason in black at 40 %' },
  { selector: '.personal-home', colours: ['#6d6d6d'], what: 'the older profile: the tabs not chosen, the IP line, the captions and the section headers in white at 40 % on #0C0C0C' },
  { selector: '.home-comment-sheet', colours: ['#999999', '#ffc300'], what: 'a profile\'s comment sheet: names, times and "回复" in black at 40 %, "展开更多" and the "@" names in yellow' },
  { selector: '.mbti-expl', colours: ['#fd6464'], what: 'the personality sheet: the explanation in #FD6464' },
  // Posts, likes.
  { selector: '[data-anonymous="off"]', colours: ['#999999'], what: 'publishing: "匿名发布" while off, black at 40 %' },
  { selector: '.like-me-desc', colours: ['#9e9e9e'], what: 'who liked me: the grey "喜欢Ta可立刻匹配成功" and "全部记录"' },
  // Rooms, lucky bags, summons, relations, calls.
  { selector: '.lucky-dim', colours: ['#9e9e9e'], what: 'the lucky bag: grey countdown, count and rule' },
  { selector: '.lucky-no', colours: ['#ff3721'], what: 'the lucky bag: red "未达成"' },
  { selector: '.exposure-info', colours: ['#ffc300', '#c4c4c4'], what: 'a match\'s exposure card: the time left in yellow, "已失效" in grey' },
  { selector: '.cub-list-page', colours: ['#666666'], what: 'the summon list: white at 40 % on black' },
  { selector: '.cub-filter-label', colours: ['#949494'], what: 'the summon list\'s filter sheet: the row title "性别" in grey #949494' },
  { selector: '.star-empty', colours: ['#6d6d6d'], what: 'the summon star page: "暂未收到召唤" in white at 40 % on #0B0B0B' },
  { selector: '.rank-own', colours: ['#ffffff'], what: 'the ranks: the own row in white on the rank kind\'s own-row colour' },
  { selector: '.rank-title', colours: ['*'], what: 'the ranks: the titles not chosen, white (at the top) or black at 40 %, blending with the page beneath' },
  { selector: '[data-testid="intimate-page"] [aria-hidden="true"]', colours: ['*'], what: 'relations: the faint outline numbers behind the slot titles (decoration)' },
  // Daily notices.
  { selector: '[aria-labelledby="sign-title"]', colours: ['#9e9e9e'], what: 'the sign-in week: the grey reward and day texts' },
];
