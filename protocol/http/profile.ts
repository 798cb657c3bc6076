/*
 * Declares, as data, the method, path, request fields and reply schema of each profile call; no
 * request is sent here. The reply schemas defined first are evaluated as the module loads, so they
 * must stand above the object whose entries use them. Changing a shared one changes several
 * replies at once: StylePhoto serves two listings, and CardPhoto serves two picture lists of the
 * homepage. DictionaryEntry is both used whole and spread into the third dictionary, whose entries
 * add one level of children. In the OpenAPI document, an entry's GET fields become query
 * parameters and its POST fields a JSON body.
 */
import { Type } from '@sinclair/typebox';
import { endpoint, Int, List, StatusMessage, Text, TextOrNull, OpenObject, Unseen } from './endpoint';
import { FeedSummary, HiddenIdentityLabel, HiddenIdentitySetting, IntOrNull, MaybeBoolean, MaybeInt, MaybeNumber, MaybeString, RelationBadge, StringOrNull, UserCardFields } from './records';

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
/**
 * The one list behind both the keys and the static type of ProfileConfiguration. At load, each
 * name becomes a property holding an array of ConfigurationItem, so "incomeLarko" yields
 * incomeLarko: an array of {typeLarko, textLarko, descLarko}. The const assertion keeps the names
 * as literal types; without it the element type would widen to string and the Record would no
 * longer name its keys. Object.fromEntries loses those names in its own type, which is why the
 * result is cast. A name added here therefore reaches schema and type together, with the same item
 * shape as the rest.
 */
const CONFIGURATION_FIELDS = ['targetSexLarko', 'circleMeTagLarko', 'circlePlayTagLarko', 'circleRefuseTagLarko', 'socialPurposeLarko', 'circleTypeLarko', 'circleKnowLarko', 'circleExpLarko', 'educateLarko', 'incomeLarko'] as const;

/** The choices of each profile setting. */
const ProfileConfiguration = OpenObject(
  Object.fromEntries(CONFIGURATION_FIELDS.map((k) => [k, Type.Array(ConfigurationItem)])) as Record<(typeof CONFIGURATION_FIELDS)[number], ReturnType<typeof Type.Array<typeof ConfigurationItem>>>,
  { description: 'Read by the client as InfoConfigurationBean.' },
);

/** A photo of a card, with its review and real-person marks. */
const CardPhoto = Type.Object({
  fileIdLarko: MaybeString,
  urlLarko: MaybeString,
  realPersonLarko: MaybeInt,
  stateLarko: MaybeInt,
});

/** A style photo with its score and label. */
const StylePhoto = Type.Object({
  picId: MaybeString,
  score: MaybeInt,
  picUrl: MaybeString,
  scoreNum: MaybeInt,
  label: MaybeString,
  remake: MaybeString,
  feed: Type.Array(Unseen),
  scoreAvatar: MaybeString,
  rateScore: MaybeInt,
  groupId: MaybeString,
});

/**
 * Keys count as well as values: the OpenAPI operation takes its summary and the end of its
 * operationId from the entry's name, so deleteBio reads "Delete bio", and renaming a key changes
 * both. Method and path together must stay unique within a base, because the document files
 * operations by path and then method, and a later duplicate would replace the earlier one. The
 * same path under another method is kept apart. Several lists join their item schema with null, so
 * a reader must expect null entries inside the array, not just null fields within an item.
 */
export const profile = {
  deleteBio: endpoint('main', 'GET', '/user/delBioLarko', {
    request: {},
    reply: Type.Null(),
  }),
  listExperts: endpoint('main', 'GET', '/expert/listLarko', {
    request: { pageLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        ...UserCardFields,
        isExpertLarko: MaybeInt,
        picsLarko: Type.Optional(Type.Union([
          Type.Object(
            {
              ptPic: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
              fcPic: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
              ysPic: Type.Optional(Unseen),
              fgPic: Type.Optional(Unseen),
            },
            { additionalProperties: true },
          ),
          Type.Null(),
        ])),
        lyStateLarko: Type.Optional(Unseen),
        mysteriousPersonLarko: MaybeInt,
        hideLikeLarko: MaybeInt,
        hideCommentLarko: MaybeInt,
        distanceLarko: MaybeNumber,
        weChatLarko: Type.Optional(Unseen),
        weChatTimeLarko: MaybeInt,
        idCardLarko: MaybeString,
        appearanceLarko: Type.Optional(Unseen),
        specialtiesLarko: Type.Optional(Unseen),
        hobbyLarko: MaybeString,
        socialPurposeDescLarko: Type.Optional(Unseen),
        socialPurposeArrayLarko: Type.Optional(Unseen),
        newInterestTagVosLarko: Type.Optional(Unseen),
        hiddenIdentityDescV2Larko: Type.Optional(Unseen),
        mbtiDescLarko: Type.Optional(Type.Union([
          Type.Object(
            {
              mbti: MaybeString,
              explanation: MaybeString,
            },
            { additionalProperties: true },
          ),
          Type.Null(),
        ])),
        cardPictureLarko: MaybeString,
        smLyLarko: Type.Optional(Unseen),
        smXsLarko: MaybeInt,
        showQyLarko: Type.Optional(Unseen),
        lyTypeLarko: MaybeInt,
        lyAvatarLarko: Type.Optional(Unseen),
        audioLarko: Type.Optional(Unseen),
        playtimeLarko: Type.Optional(Unseen),
        relaVoLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        giftsLarko: Type.Optional(Type.Union([
          Type.Object({ topGifts: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])) }, { additionalProperties: true }),
          Type.Null(),
        ])),
        meTagLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  editInfo: endpoint('main', 'POST', '/user/editInfoLarko', {
    summary: 'Edits the own profile: only the fields sent change; a field sent as null or "" clears it where it may be cleared.',
    request: {
      occupationLarko: Text,
      locationLarko: Text,
      schoolLarko: Text,
      targetSexLarko: Int,
      socialPurposeLarko: Text,
      avatarLarko: Text,
      coverVoLarko: Type.Union([Type.Partial(Type.Object({ coverUrlLarko: Text, videoUrlLarko: Text })), Type.Null()]),
      weChatLarko: Text,
      userPicsLarko: List,
      bioLarko: Text,
      heightLarko: Int,
      weightLarko: Int,
      birthLarko: Text,
      taskIdLarko: Text,
      newInterestTagIdsLarko: List,
      socialPurposeDescLarko: TextOrNull,
      mbtiIdLarko: Int,
      hiddenIdentityIdLarko: Text,
      nameLarko: Text,
      nicknameLarko: Text,
      educateLarko: Int,
      incomeLarko: Int,
      appearanceLarko: TextOrNull,
      specialtiesLarko: TextOrNull,
      hobbyLarko: TextOrNull,
      circleMeTagLarko: List,
      circlePlayTagLarko: List,
      circleRefuseTagLarko: List,
      soundLarko: Text,
      playTimeLarko: Int,
    },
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
    reply: Type.Array(Type.Union([
      OpenObject({
        id: MaybeInt,
        pid: MaybeInt,
        totalNum: MaybeInt,
        userId: MaybeInt,
        name: MaybeString,
        avatar: MaybeString,
        content: MaybeString,
        likeNum: MaybeInt,
        createdAt: MaybeString,
        ipAddr: MaybeString,
        hasReply: MaybeInt,
        ilike: MaybeInt,
        fromApp: MaybeInt,
        replyUserId: Type.Optional(Unseen),
        replyName: MaybeString,
        replyAvatar: Type.Optional(Unseen),
      }),
      Type.Null(),
    ])),
  }),
  countHomeComments: endpoint('main', 'GET', '/home/comment/getUserCommentNumLarko', {
    request: { userId: Int },
    reply: Type.Object({ count: IntOrNull }),
  }),
  addHomeComment: endpoint('main', 'POST', '/home/comment/addCommentLarko', {
    request: { userId: Int, text: Text, commentId: Int },
    reply: StatusMessage,
  }),
  likeHomeComment: endpoint('main', 'POST', '/home/comment/likeHomeCommentLarko', {
    request: { commentId: Int, type: Int },
    reply: Type.Object({ status: Type.Integer(), message: Unseen }),
  }),
  deleteHomeComment: endpoint('main', 'GET', '/home/comment/delUserCommentLarko', {
    summary: 'A GET that deletes: the server checks that the caller wrote the comment.',
    request: { commentId: Int },
    reply: StatusMessage,
  }),
  listInterestTagClasses: endpoint('main', 'GET', '/newInterestTag/getNewInterestTagClassifyLarko', {
    request: {},
    reply: Type.Array(Type.Object({ id: IntOrNull, name: StringOrNull })),
  }),
  listInterestTags: endpoint('main', 'GET', '/newInterestTag/getNewInterestTagLarko', {
    summary: 'By category ("type"), by name ("searchName"), or without either the recommended ones: two of each category.',
    request: { searchName: Text, type: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        id: MaybeInt,
        name: MaybeString,
        img: MaybeString,
        typeId: MaybeInt,
        typeName: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  listAllTagNames: endpoint('main', 'GET', '/newInterestTag/getAllTagNameLarko', {
    request: {},
    reply: Type.Array(StringOrNull),
  }),
  saveInterestTags: endpoint('main', 'POST', '/newInterestTag/saveTagLarko', {
    request: { newInterestTagIds: List },
    reply: Type.Null(),
  }),
  listAddedTagNames: endpoint('main', 'GET', '/newInterestTag/getAddedTagNameLarko', {
    summary: 'A user\'s tags by category, in the catalogue\'s category order; anyone signed in may read anyone\'s.',
    request: { userId: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        id: MaybeInt,
        name: MaybeString,
        tags: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
      }),
      Type.Null(),
    ])),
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
    reply: Type.Array(Type.Union([
      OpenObject({
        nodeId: MaybeString,
        url: MaybeString,
        remark: MaybeString,
        picType: MaybeInt,
        whSize: MaybeString,
        index: MaybeInt,
        coverUrl: MaybeString,
        coverUrlWhsize: MaybeString,
      }),
      Type.Null(),
    ])),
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
    reply: Type.Object({
      nickNameLarko: StringOrNull,
      maleUrlLarko: StringOrNull,
      femaleUrlLarko: StringOrNull,
    }),
  }),
  listMbti: endpoint('main', 'GET', '/user/getMbtiListNew', {
    request: {},
    reply: Type.Array(Type.Union([
      OpenObject({
        id: MaybeInt,
        mbti: MaybeString,
        mbtiName: MaybeString,
        mbtiIcon: MaybeString,
        mbtiIconSelected: MaybeString,
        mbtiIconNotSelected: MaybeString,
        mbtiGreyIcon: MaybeString,
        explanation: MaybeString,
        enneagram: MaybeString,
        scene: MaybeString,
        disadvantage: MaybeString,
        prefe: MaybeString,
        guidance: MaybeString,
        cover: MaybeString,
        remarks: MaybeString,
      }),
      Type.Null(),
    ])),
  }),
  listHiddenIdentitySettings: endpoint('main', 'GET', '/user/getHiddenIdentitySettingList', {
    request: {},
    reply: Type.Array(HiddenIdentitySetting, { description: 'Read by the client as NewHideIdentityBean.' }),
  }),
  listTypeTopics: endpoint('main', 'GET', '/user/getTypeTopicLarko', {
    request: {},
    reply: Type.Array(OpenObject({ unSelect: StringOrNull })),
  }),
  readDictionary: endpoint('main', 'GET', '/dic/getDicInfoLarko', {
    request: {},
    reply: ProfileDictionary,
  }),
  listTagNamesByClass: endpoint('main', 'GET', '/newInterestTag/getAllTagNameByClassifyLarko', {
    request: {},
    reply: Type.Array(OpenObject({ tags: Type.Array(Type.Object({ img: StringOrNull }, { additionalProperties: true })) })),
  }),
  listMatchPurposes: endpoint('main', 'GET', '/user/getMatchPurposeLarko', {
    request: {},
    reply: Type.Array(Type.Object({ id: MaybeInt, type: MaybeInt, name: MaybeString }), { description: 'Read by the client as PurposeTypeBean.' }),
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
    reply: Type.Object({ strListLarko: Type.Union([Type.Array(Type.String()), Type.Null()]) }),
  }),
  deleteWeChat: endpoint('main', 'GET', '/user/delWeChatLarko', {
    request: {},
    reply: StatusMessage,
  }),
  listOwnStyleGroups: endpoint('main', 'POST', '/user/v6/getUserFcPic1', {
    request: { userId: Int },
    reply: Type.Array(Type.Object({
      label: StringOrNull,
      remake: StringOrNull,
      groupId: Type.String(),
      picUrl: Type.Array(StringOrNull),
    })),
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
    reply: Type.Array(StylePhoto, { description: 'Read by the client as NewFanchaScoreBean.' }),
  }),
  listStylePhotosByQuery: endpoint('main', 'GET', '/user/getUserFcPic', {
    request: { userId: Int },
    reply: Type.Array(StylePhoto, { description: 'Read by the client as NewFanchaScoreBean.' }),
  }),
  scoreStylePhoto: endpoint('main', 'GET', '/user/UserFcPicScore', {
    request: { groupId: Int, score: Int },
    reply: Type.Object({
      picId: MaybeString,
      score: MaybeInt,
      picUrl: MaybeString,
      scoreNum: MaybeInt,
      label: MaybeString,
      remake: MaybeString,
      feed: Type.Array(Unseen),
      scoreAvatar: MaybeString,
      rateScore: MaybeInt,
      groupId: MaybeString,
    }, { description: 'Read by the client as NewFanchaScoreBean.' }),
  }),
  listStylePhotoScores: endpoint('main', 'GET', '/user/UserFcPicScoreList', {
    request: { currentPage: Int, groupId: Int },
    reply: Type.Array(Unseen),
  }),
  listPicturePosts: endpoint('main', 'GET', '/user/getPicFeedsLarko', {
    request: { picId: Int },
    reply: Type.Array(Type.Object({ giftUrl: Type.String(), num: Type.Integer() }), { description: 'Read by the client as FanchaFeed.' }),
  }),
  readUserPostData: endpoint('main', 'POST', '/user/getUserFeedDataLarko', {
    summary: 'Who fed what to a user: the owner, or a viewer with a live VIP.',
    request: { userId: Int, currentPage: Int },
    reply: Type.Array(Unseen),
  }),
  listStyleLabels: endpoint('main', 'GET', '/user/getFcLabel', {
    request: {},
    reply: Type.Array(Type.Object({ id: IntOrNull, groupName: StringOrNull })),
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
      pictureLarko: Type.Optional(Unseen),
      fromAppLarko: Type.Integer(),
      identifierLarko: Type.Integer(),
      nameLarko: Type.String(),
      avatarLarko: MaybeString,
      avatarTrueLarko: Type.Integer(),
      sexLarko: Type.Integer(),
      bioLarko: MaybeString,
      locationLarko: MaybeString,
      vipLevelLarko: Type.Integer(),
      picsLarko: Type.Object({
        ptPic: Type.Optional(Type.Array(CardPhoto)),
        fcPic: Type.Optional(Type.Array(Type.Object({
          fileIdLarko: MaybeString,
          urlLarko: MaybeString,
          realPersonLarko: MaybeInt,
          stateLarko: MaybeInt,
          contrastNameLarko: MaybeString,
          scoreLarko: MaybeNumber,
        }))),
        ysPic: Type.Optional(Type.Array(CardPhoto)),
      }),
      userLevelLarko: Type.Integer(),
      chaOrWeaUrlLarko: MaybeString,
      relaVoLarko: Type.Optional(Type.Array(RelationBadge)),
      giftsLarko: Type.Optional(Type.Union([Type.Object({}), Type.Null()])),
      mbtiLarko: MaybeString,
      mbtiDescLarko: Type.Optional(Type.Union([
        Type.Object({
          mbti: MaybeString,
          explanation: MaybeString,
        }),
        Type.Null(),
      ])),
      ageLarko: MaybeString,
      hiddenIdentityDescV2Larko: Type.Optional(Type.Array(HiddenIdentityLabel)),
      audioLarko: MaybeString,
      playtimeLarko: MaybeInt,
      heightLarko: MaybeInt,
      weightLarko: MaybeInt,
      schoolLarko: MaybeString,
      professionLarko: MaybeString,
      ipAddressLarko: MaybeString,
      ilikeLarko: Type.Integer(),
      accostLarko: Type.Integer(),
      userIdLarko: Type.Integer(),
      lastActivedAtLarko: MaybeString,
      distanceLarko: MaybeNumber,
      lyAvatarLarko: MaybeString,
      lyStateLarko: MaybeBoolean,
      weChatLarko: MaybeString,
      weChatTimeLarko: MaybeInt,
      isTrueNameLarko: Type.Integer(),
      circleMeTagLarko: Type.Array(Type.String()),
      circlePlayTagLarko: Type.Array(Type.String()),
      circleRefuseTagLarko: Type.Array(Type.String()),
      lyTypeLarko: MaybeInt,
      feedDataVOLarko: Type.Optional(Type.Union([
        FeedSummary,
        Type.Null(),
      ])),
      smXsLarko: MaybeInt,
      smLyLarko: MaybeString,
      educateLarko: MaybeString,
      incomeLarko: MaybeString,
      socialPurposeArrayLarko: Type.Optional(Type.Union([Type.Array(StringOrNull), Type.Null()])),
      socialPurposeDescLarko: MaybeString,
      realPersonLarko: Type.Integer(),
    }, { description: 'Read by the client as NewPersonalInfoBean.' }),
  }),
  likeUser: endpoint('main', 'POST', '/user/likeUserLarko', {
    request: { userIdLarko: Int, typeLarko: Int },
    reply: Type.Object({ count: IntOrNull }),
  }),
  listUserPosts: endpoint('main', 'POST', '/user/dynamicListLarko', {
    request: { userIdLarko: Int, currentPageLarko: Int, typeLarko: Int },
    reply: Type.Array(Type.Union([
      OpenObject({
        dynamicIdLarko: MaybeInt,
        userIdLarko: MaybeInt,
        nameLarko: MaybeString,
        avatarLarko: MaybeString,
        feedContentLarko: MaybeString,
        createdAtLarko: MaybeString,
        likeNumLarko: MaybeInt,
        commentNumLarko: MaybeInt,
        likeLarko: MaybeInt,
        lookCountLarko: MaybeInt,
        ipAddrLarko: MaybeString,
        feedTypeLarko: MaybeInt,
        picUrlLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        audioUrlLarko: MaybeString,
        playTimeLarko: MaybeInt,
        circleMessageLarko: Type.Optional(Type.Union([
          Type.Object(
            {
              idLarko: MaybeInt,
              nameLarko: MaybeString,
            },
            { additionalProperties: true },
          ),
          Type.Null(),
        ])),
        topicMessageLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
        giftListLarko: Type.Optional(Type.Union([Type.Array(Unseen), Type.Null()])),
      }),
      Type.Null(),
    ])),
  }),
  countWeChatUnlocks: endpoint('main', 'GET', '/user/getUnlockWeChatCountLarko', {
    request: {},
    reply: Type.Object({ tatol: Type.Integer(), money: IntOrNull, useCount: IntOrNull }),
  }),
  unlockWeChat: endpoint('main', 'GET', '/user/unlockWeChatLarko', {
    summary: 'Type 1 pays for a window in which type 2 gives the id; a second unlock inside the window costs nothing.',
    request: { userId: Int, type: Int },
    reply: Type.Union([
      Type.Object({ weChat: StringOrNull, weChatTimeLarko: IntOrNull }),
      Type.Object({ weChat: Type.Null(), weChatTimeLarko: IntOrNull }),
    ]),
  }),
  listGiftsReceived: endpoint('main', 'POST', '/gift/sendGiftListLarko', {
    request: { userIdLarko: Int, giftIdLarko: List },
    reply: StatusMessage,
  }),
  listUserFeeds: endpoint('main', 'GET', '/user/getUserFeedsLarko', {
    request: { userId: Int },
    reply: OpenObject({
      avatars: Type.Array(Type.String()),
      desc: Type.String(),
      gifts: Type.Array(OpenObject({ id: Int, name: Type.String(), giftBean: Type.Number(), num: Type.Number(), icon: Type.String() })),
    }),
  }),
} as const;
