/*
 * The parts of a profile below its head: the voice, feeding and WeChat box, the
 * sections of the information tab and the posts of the feed tab. One module, so
 * that they load together: the home tab's deck cards draw them only below the
 * fold, so the main page starts without them and they come with the first card;
 * the user home page brings them with its own file (it draws them at once). The
 * voice box, which the own profile draws too, comes in a file of its own beside.
 */
export { ProfileSection, ProfileSectionList } from './profileSections';
export { VoiceTouweiWechatBox } from './VoiceTouweiWechatBox';
export { NewHomeDynamicItemWidget } from './NewHomeDynamicItemWidget';
