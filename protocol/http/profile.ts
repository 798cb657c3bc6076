import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, TextOrNull, OpenObject } from './endpoint';

/** Profiles: editing, tags, photos and style groups, life pictures, the homepage and its comments, experts. */
/** One entry of a profile dictionary: its id, its text and the group it belongs to. */
const DictionaryEntry = OpenObject({ id: Int, childName: Type.String(), pid: Int });

/** The choices of the profile's fields: body shapes, marriage states, and jobs by trade. */
const ProfileDictionary = OpenObject(
  { dic1: Type.Array(DictionaryEntry), dic2: Type.Array(DictionaryEntry), dic3: Type.Array(OpenObject({ ...DictionaryEntry.properties, child: Type.Array(DictionaryEntry) })) },
  { description: 'Read by the client as NewChangeInfoDicBean.' },
);

/** One choice of a profile setting. */
const ConfigurationItem = OpenObject({ typeLarko: Int, textLarko: Type.String(), descLarko: Type.String() });
const CONFIGURATION_FIELDS = ['targetSexLarko', 'circleMeTagLarko', 'circlePlayTagLarko', 'circleRefuseTagLarko', 'socialPurposeLarko', 'circleTypeLarko', 'circleKnowLarko', 'circleExpLarko', 'educateLarko', 'incomeLarko'] as const;

/** The choices of each profile setting. */
const ProfileConfiguration = OpenObject(
  Object.fromEntries(CONFIGURATION_FIELDS.map((k) => [k, Type.Array(ConfigurationItem)])) as Record<(typeof CONFIGURATION_FIELDS)[number], ReturnType<typeof Type.Array<typeof ConfigurationItem>>>,
  { description: 'Read by the client as InfoConfigurationBean.' },
);

export const profile = {
  deleteBio: endpoint('main', 'GET', '/user/delBioLarko', {
    request: {},
    reply: Type.Null(),
  }),
  listExperts: endpoint('main', 'GET', '/expert/listLarko', {
    request: { pageLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  editInfo: endpoint('main', 'POST', '/user/editInfoLarko', {
    summary: 'Edits the own profile: only the fields sent change; a field sent as null or "" clears it where it may be cleared.',
    request: { occupationLarko: Text, locationLarko: Text, schoolLarko: Text, targetSexLarko: Int, socialPurposeLarko: Text, avatarLarko: Text, coverVoLarko: Type.Union([Type.Partial(Type.Object({ coverUrlLarko: Text, videoUrlLarko: Text })), Type.Null()]), weChatLarko: Text, userPicsLarko: List, bioLarko: Text, heightLarko: Int, weightLarko: Int, birthLarko: Text, taskIdLarko: Text, newInterestTagIdsLarko: List, socialPurposeDescLarko: TextOrNull, mbtiIdLarko: Int, hiddenIdentityIdLarko: Text, nameLarko: Text, nicknameLarko: Text, educateLarko: Int, incomeLarko: Int, appearanceLarko: TextOrNull, specialtiesLarko: TextOrNull, hobbyLarko: TextOrNull, circleMeTagLarko: List, circlePlayTagLarko: List, circleRefuseTagLarko: List, soundLarko: Text, playTimeLarko: Int },
    reply: Type.Null(),
  }),
  applyExpert: endpoint('main', 'POST', '/expert/insertExpertLarko', {
    request: {},
    reply: Type.Null(),
  }),
  readExpertIntro: endpoint('main', 'GET', '/popup/expertInitImg', {
    request: {},
    reply: Type.String({ description: 'The address of the introduction picture.' }),
  }),
  listHomeComments: endpoint('main', 'POST', '/home/comment/listByUserIdLarko', {
    request: { userId: Int, currentPage: Int, commentId: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  countHomeComments: endpoint('main', 'GET', '/home/comment/getUserCommentNumLarko', {
    request: { userId: Int },
    reply: Type.Object({ count: Type.Unknown() }),
  }),
  addHomeComment: endpoint('main', 'POST', '/home/comment/addCommentLarko', {
    request: { userId: Int, text: Text, commentId: Int },
    reply: StatusMessage,
  }),
  likeHomeComment: endpoint('main', 'POST', '/home/comment/likeHomeCommentLarko', {
    request: { commentId: Int, type: Int },
    reply: Type.Object({ status: Type.Integer(), message: Type.Unknown() }),
  }),
  deleteHomeComment: endpoint('main', 'GET', '/home/comment/delUserCommentLarko', {
    summary: 'A GET that deletes: the server checks that the caller wrote the comment.',
    request: { commentId: Int },
    reply: StatusMessage,
  }),
  listInterestTagClasses: endpoint('main', 'GET', '/newInterestTag/getNewInterestTagClassifyLarko', {
    request: {},
    reply: Type.Array(Type.Object({ id: Type.Unknown(), name: Type.Unknown() })),
  }),
  listInterestTags: endpoint('main', 'GET', '/newInterestTag/getNewInterestTagLarko', {
    summary: 'By category ("type"), by name ("searchName"), or without either the recommended ones: two of each category.',
    request: { searchName: Text, type: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listAllTagNames: endpoint('main', 'GET', '/newInterestTag/getAllTagNameLarko', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  saveInterestTags: endpoint('main', 'POST', '/newInterestTag/saveTagLarko', {
    request: { newInterestTagIds: List },
    reply: Type.Null(),
  }),
  listAddedTagNames: endpoint('main', 'GET', '/newInterestTag/getAddedTagNameLarko', {
    summary: 'A user\'s tags by category, in the catalogue\'s category order; anyone signed in may read anyone\'s.',
    request: { userId: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  deleteAddedTag: endpoint('main', 'GET', '/newInterestTag/deleteAddedTagLarko', {
    request: { tagId: Int },
    reply: Type.Null(),
  }),
  createInterestTag: endpoint('main', 'POST', '/newInterestTag/createNewInterestTagLarko', {
    summary: 'A proposal: reviewed before it joins the catalogue; it never becomes one of the proposer\'s tags.',
    request: { name: Text, type: Int, img: Text },
    reply: Type.Null(),
  }),
  listLifePictures: endpoint('main', 'GET', '/user/myLifePic', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  uploadLifePicture: endpoint('main', 'POST', '/user/v6/uploadPicLarko', {
    request: { picType: Int, pics: List, picDesc: Text },
    reply: Type.Null(),
  }),
  updateLifePictures: endpoint('main', 'POST', '/user/upMyLifePic', {
    summary: 'Captions and order of own items; every map is checked before any is written.',
    request: { pics: List, index: Int },
    reply: Type.Null(),
  }),
  uploadPictureAt: endpoint('main', 'POST', '/user/uploadPicByIndexLarko', {
    request: { picTypeLarko: Text, picUrlLarko: List },
    reply: StatusMessage,
  }),
  deletePicture: endpoint('main', 'POST', '/user/delPicLarko', {
    request: { fileIdLarko: Text },
    reply: StatusMessage,
  }),
  randomNickname: endpoint('main', 'GET', '/account/getRandNickNewLarko', {
    request: { sex: Int },
    reply: Type.Object({ nickNameLarko: Type.Unknown(), maleUrlLarko: Type.Unknown(), femaleUrlLarko: Type.Unknown() }),
  }),
  listMbti: endpoint('main', 'GET', '/user/getMbtiListNew', {
    request: {},
    reply: Type.Array(Type.Unknown()),
  }),
  listHiddenIdentitySettings: endpoint('main', 'GET', '/user/getHiddenIdentitySettingList', {
    request: {},
    reply: Type.Array(Type.Object({
      id: Type.Integer(),
      identity: Type.String(),
      identityLabel: Type.String(),
      explanation: Type.String(),
      question: Type.String(),
      label: Type.String(),
      sexRestrict: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      unSelect: Type.Array(Type.Unknown()),
      icon: Type.String(),
    }), { description: 'Read by the client as NewHideIdentityBean.' }),
  }),
  listTypeTopics: endpoint('main', 'GET', '/user/getTypeTopicLarko', {
    request: {},
    reply: Type.Array(Type.Object({ unSelect: Type.Unknown() }, { additionalProperties: true })),
  }),
  readDictionary: endpoint('main', 'GET', '/dic/getDicInfoLarko', {
    request: {},
    reply: ProfileDictionary,
  }),
  listTagNamesByClass: endpoint('main', 'GET', '/newInterestTag/getAllTagNameByClassifyLarko', {
    request: {},
    reply: Type.Array(Type.Object({ tags: Type.Array(Type.Object({ img: Type.Unknown() }, { additionalProperties: true })) }, { additionalProperties: true })),
  }),
  listMatchPurposes: endpoint('main', 'GET', '/user/getMatchPurposeLarko', {
    request: {},
    reply: Type.Array(Type.Object({ id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), name: Type.Optional(Type.Union([Type.String(), Type.Null()])) }), { description: 'Read by the client as PurposeTypeBean.' }),
  }),
  listMeetWays: endpoint('main', 'GET', '/user/getMeetWayLarko', {
    request: { type: Int },
    reply: Type.Array(Type.Object({ id: Type.Integer(), name: Type.String() }), { description: 'Read by the client as PurposeBean.' }),
  }),
  readProfileConfiguration: endpoint('main', 'GET', '/config/configurationLarko', {
    request: {},
    reply: ProfileConfiguration,
  }),
  completeInfo: endpoint('main', 'POST', '/user/completeInfoLarko', {
    request: { sexLarko: Int, birthLarko: Text, nicknameLarko: Text, avatarLarko: Text, hiddenIdentityIdLarko: Text },
    reply: Type.Null(),
  }),
  listSchools: endpoint('main', 'GET', '/user/getSchool', {
    request: {},
    reply: Type.Array(Type.Object({ id: Type.Integer(), schoolName: Type.String() }), { description: 'Read by the client as NewMineSchoolBean.' }),
  }),
  listAboutMeExamples: endpoint('main', 'GET', '/user/aboutMeDesc', {
    request: {},
    reply: Type.Object({ appearance: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])), specialties: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])), hobby: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])) }, { description: 'Read by the client as NewMineEditAboutBean.' }),
  }),
  listDeclarationPrompts: endpoint('main', 'GET', '/user/declarationContentLarko', {
    request: { type: Int },
    reply: Type.Object({ strListLarko: Type.Unknown() }),
  }),
  deleteWeChat: endpoint('main', 'GET', '/user/delWeChatLarko', {
    request: {},
    reply: StatusMessage,
  }),
  listOwnStyleGroups: endpoint('main', 'POST', '/user/v6/getUserFcPic1', {
    request: { userId: Int },
    reply: Type.Array(Type.Object({ label: Type.Unknown(), remake: Type.Unknown(), groupId: Type.String(), picUrl: Type.Array(Type.Unknown()) })),
  }),
  deleteStyleGroup: endpoint('main', 'GET', '/user/delFgPic', {
    request: { groupId: Text },
    reply: Type.Null(),
  }),
  updateStyleGroup: endpoint('main', 'POST', '/user/upFgPic', {
    request: { groupId: Text, labelId: Int, contrastName: Text },
    reply: Type.Null(),
  }),
  listStylePhotos: endpoint('main', 'POST', '/user/v6/getUserFcPic', {
    request: { userId: Int, groupId: Int },
    reply: Type.Array(Type.Object({
      picId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      score: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      picUrl: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      scoreNum: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      label: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      remake: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      feed: Type.Array(Type.Unknown()),
      scoreAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      rateScore: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      groupId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    }), { description: 'Read by the client as NewFanchaScoreBean.' }),
  }),
  listStylePhotosByQuery: endpoint('main', 'GET', '/user/getUserFcPic', {
    request: { userId: Int },
    reply: Type.Array(Type.Object({
      picId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      score: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      picUrl: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      scoreNum: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      label: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      remake: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      feed: Type.Array(Type.Unknown()),
      scoreAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      rateScore: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      groupId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    }), { description: 'Read by the client as NewFanchaScoreBean.' }),
  }),
  scoreStylePhoto: endpoint('main', 'GET', '/user/UserFcPicScore', {
    request: { groupId: Int, score: Int },
    reply: Type.Object({
      picId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      score: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      picUrl: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      scoreNum: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      label: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      remake: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      feed: Type.Array(Type.Unknown()),
      scoreAvatar: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      rateScore: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      groupId: Type.Optional(Type.Union([Type.String(), Type.Null()])),
    }, { description: 'Read by the client as NewFanchaScoreBean.' }),
  }),
  listStylePhotoScores: endpoint('main', 'GET', '/user/UserFcPicScoreList', {
    request: { currentPage: Int, groupId: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listPicturePosts: endpoint('main', 'GET', '/user/getPicFeedsLarko', {
    request: { picId: Int },
    reply: Type.Array(Type.Object({ giftUrl: Type.String(), num: Type.Integer() }), { description: 'Read by the client as FanchaFeed.' }),
  }),
  readUserPostData: endpoint('main', 'POST', '/user/getUserFeedDataLarko', {
    summary: 'Who fed what to a user: the owner, or a viewer with a live VIP.',
    request: { userId: Int, currentPage: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  listStyleLabels: endpoint('main', 'GET', '/user/getFcLabel', {
    request: {},
    reply: Type.Array(Type.Object({ id: Type.Unknown(), groupName: Type.Unknown() })),
  }),
  addContrastPhoto: endpoint('main', 'POST', '/user/v6/addContrastPic', {
    request: { url: List, remarks: Text, groupId: Type.Union([Text, Int]), labelId: Type.Union([Int, Text]) },
    reply: StatusMessage,
  }),
  uploadPrivatePicture: endpoint('main', 'POST', '/user/uploadPicLarko', {
    request: { picTypeLarko: Text, picUrlLarko: List },
    reply: StatusMessage,
  }),
  readHomepage: endpoint('main', 'POST', '/newApi/v8/homepageLarko', {
    request: { userIdLarko: Int, typeLarko: Int },
    reply: Type.Object({
      pictureLarko: Type.Optional(Type.Unknown()),
      fromAppLarko: Type.Integer(),
      identifierLarko: Type.Integer(),
      nameLarko: Type.String(),
      avatarLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      avatarTrueLarko: Type.Integer(),
      sexLarko: Type.Integer(),
      bioLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      locationLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      vipLevelLarko: Type.Integer(),
      picsLarko: Type.Object({ ptPic: Type.Optional(Type.Array(Type.Object({ fileIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), urlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), realPersonLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), stateLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }))), fcPic: Type.Optional(Type.Array(Type.Object({ fileIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), urlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), realPersonLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), stateLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), contrastNameLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), scoreLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])) }))), ysPic: Type.Optional(Type.Array(Type.Object({ fileIdLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), urlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])), realPersonLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), stateLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }))) }),
      userLevelLarko: Type.Integer(),
      chaOrWeaUrlLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      relaVoLarko: Type.Optional(Type.Array(Type.Object({ avatar: Type.Optional(Type.Union([Type.String(), Type.Null()])), relaName: Type.Optional(Type.Union([Type.String(), Type.Null()])), type: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }))),
      giftsLarko: Type.Optional(Type.Union([Type.Object({}), Type.Null()])),
      mbtiLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      mbtiDescLarko: Type.Optional(Type.Union([Type.Object({ mbti: Type.Optional(Type.Union([Type.String(), Type.Null()])), explanation: Type.Optional(Type.Union([Type.String(), Type.Null()])) }), Type.Null()])),
      ageLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      hiddenIdentityDescV2Larko: Type.Optional(Type.Array(Type.Object({ identity: Type.Optional(Type.Union([Type.String(), Type.Null()])), explanation: Type.Optional(Type.Union([Type.String(), Type.Null()])), icon: Type.Optional(Type.Union([Type.String(), Type.Null()])), id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }))),
      audioLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      playtimeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      heightLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      weightLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      schoolLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      professionLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      ipAddressLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      ilikeLarko: Type.Integer(),
      accostLarko: Type.Integer(),
      userIdLarko: Type.Integer(),
      lastActivedAtLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      distanceLarko: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
      lyAvatarLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      lyStateLarko: Type.Optional(Type.Union([Type.Boolean(), Type.Null()])),
      weChatLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      weChatTimeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      isTrueNameLarko: Type.Integer(),
      circleMeTagLarko: Type.Array(Type.String()),
      circlePlayTagLarko: Type.Array(Type.String()),
      circleRefuseTagLarko: Type.Array(Type.String()),
      lyTypeLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      feedDataVOLarko: Type.Optional(Type.Union([Type.Object({ avatars: Type.Optional(Type.Union([Type.Array(Type.String()), Type.Null()])), desc: Type.Optional(Type.Union([Type.String(), Type.Null()])), gifts: Type.Optional(Type.Array(Type.Object({ num: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), id: Type.Optional(Type.Union([Type.Integer(), Type.Null()])), name: Type.Optional(Type.Union([Type.String(), Type.Null()])), icon: Type.Optional(Type.Union([Type.String(), Type.Null()])), giftBean: Type.Optional(Type.Union([Type.Integer(), Type.Null()])) }))) }), Type.Null()])),
      smXsLarko: Type.Optional(Type.Union([Type.Integer(), Type.Null()])),
      smLyLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      educateLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      incomeLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      socialPurposeArrayLarko: Type.Optional(Type.Union([Type.Array(Type.Unknown()), Type.Null()])),
      socialPurposeDescLarko: Type.Optional(Type.Union([Type.String(), Type.Null()])),
      realPersonLarko: Type.Integer(),
    }, { description: 'Read by the client as NewPersonalInfoBean.' }),
  }),
  likeUser: endpoint('main', 'POST', '/user/likeUserLarko', {
    request: { userIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ count: Type.Unknown() }),
  }),
  listUserPosts: endpoint('main', 'POST', '/user/dynamicListLarko', {
    request: { userIdLarko: Int, currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Unknown()),
  }),
  countWeChatUnlocks: endpoint('main', 'GET', '/user/getUnlockWeChatCountLarko', {
    request: {},
    reply: Type.Object({ tatol: Type.Integer(), money: Type.Unknown(), useCount: Type.Unknown() }),
  }),
  unlockWeChat: endpoint('main', 'GET', '/user/unlockWeChatLarko', {
    summary: 'Type 1 pays for a window in which type 2 gives the id; a second unlock inside the window costs nothing.',
    request: { userId: Int, type: Int },
    reply: Type.Union([Type.Object({ weChat: Type.Unknown(), weChatTimeLarko: Type.Unknown() }), Type.Object({ weChat: Type.Null(), weChatTimeLarko: Type.Unknown() })]),
  }),
  listGiftsReceived: endpoint('main', 'POST', '/gift/sendGiftListLarko', {
    request: { userIdLarko: Int, giftIdLarko: List },
    reply: StatusMessage,
  }),
  listUserFeeds: endpoint('main', 'GET', '/user/getUserFeedsLarko', {
    request: { userId: Int },
    reply: OpenObject({ avatars: Type.Array(Type.String()), desc: Type.String(), gifts: Type.Array(OpenObject({ id: Int, name: Type.String(), giftBean: Type.Number(), num: Type.Number(), icon: Type.String() })) }),
  }),
} as const;
