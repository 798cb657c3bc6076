import { defineRecord, field } from '../../api/records/JsonRecord';

/** One chat card of a chat-card offer. */
export class NewMsgChatCardItemBean extends defineRecord(
  'NewMsgChatCardItemBean',
  { url: field.str(), num: field.int() },
  { accepted: { propId: field.int(), name: field.str(), content: field.str(), currency: field.int(), type: field.int() } },
) {}

/** The chat-card offer of a chat ("/popUseChatCard"): "show" 1 shows the tip with "desc". */
export class NewMsgChatCardBean extends defineRecord(
  'NewMsgChatCardBean',
  { show: field.int(), desc: field.str() },
  { accepted: { propList: field.recList(() => NewMsgChatCardItemBean) } },
) {}
