export { WorldChatCreateLuckyDialog } from '../../lucky-bag/create/WorldChatCreateLuckyDialog';
