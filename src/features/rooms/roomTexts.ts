/**
 * Fixed Chinese wording for a VIP seat dialog and a room notice.
 */
export const VIP_SEAT_TEXTS = { content: 'VIP位仅VIP可上麦\n是否前去开通', title: 'VIP位提醒' } as const;
export const ROOM_NOTICE =
  '系统通知：平台将24小时巡查违规内容，对私下交易、发布广告内容、开展任何金融犯罪的活动等予以严厉处理。若您发现以上不正当行为请向平台举报！共同营造善意、平等、真实的聊天室氛围。';
