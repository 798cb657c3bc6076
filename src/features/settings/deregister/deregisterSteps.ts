/** The three steps' header texts and button, in order (step 1 first). */
export const STEPS = [
  { title: '用户须知', tag: '/NOTICE', subtitle: '在您开始注销流程前请先仔细阅读此段内容', button: '下一步' },
  { title: '注销条件', tag: '/CHECK', subtitle: '请确认您的账号是否满足以下注销条件', button: '下一步' },
  { title: '注销原因', tag: '/WHY？', subtitle: '请告诉我们注销原因，帮助我们更加完善', button: '完成' },
] as const;

export const CONDITIONS: ReadonlyArray<{ title: string; subtitle: string }> = [
  { title: '舍弃剩余蜜令', subtitle: '蜜令无法兑换，勾选表示您同意舍弃账号中未消费的蜜令' },
  { title: '舍弃增值服务权益', subtitle: '若您有服务尚未到期，勾选表示您同意放弃剩余服务时间' },
  { title: '舍弃VIP及VIP权益', subtitle: '勾选表示您同意放弃已有的VIP相关权益' },
  { title: '清除账号信息资产', subtitle: '勾选表示您同意清除与您账号相关的全部信息资产' },
];

export const REASONS = ['不好玩/不适合我', '我要重新注册', '未达到我的预期', '在使用其他同类软件', '总被骚扰', '个人原因', '用户质量问题', '其他'] as const;

const INDENT = '      ';
/** The notice of step 1: five paragraphs, an empty line between them, all but the first indented by six blanks. */
export const NOTICE = [
  '·注销账号为不可恢复操作，账号一旦注销成功，您将无法登录、使用该账号、也无法找回或者处置该账号中及账号相关的任何内容、信息或资产，即便重新注册也是一个全新的账号；',
  '·您对账号的注销行为将视为您自愿、主动放弃包括个人信息、发布内容、会员、蜜令及糖果等信息和资产虚拟权益，因此请您在申请注销前自行备份并妥善处理相关信息和事宜；',
  '·七天内请勿登录账号，登录后将自动结束注销流程；',
  '·注销期间，如果经核查发现您的账号存在未结的争议纠纷，包括但不限于被投诉、举报或违反法律法规等，我们有权拒绝您的账号注销申请而无需另行得到您的同意；',
  '·注销完成后，糖罐小熊 App将依法删除您的个人信息或对其进行匿名化处理，法律法规另有规定的除外。',
]
  .map((p, i) => (i === 0 ? p : INDENT + p))
  .join('\n\n');

export const PROMPT =
  '您的信息资产包括但不限于：该账号的身份信息/头像/昵称/认证信息；该账号的动态/点赞/留言/回复/关注/聊天信息等互动信息；账号注销后，无法重新找回包括上述项在内的该账号的任何相关信息。';

export const CONFIRM_TITLE = '确定注销？';
