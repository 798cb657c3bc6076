import { defineRecord, field } from '../../../api/records/JsonRecord';

/** One picture as the picture check judged it. */
export class MineRealpictureResultBean extends defineRecord('MineRealpictureResultBean', {
  imageUrlLarko: field.str({ write: 'whenSet' }),
  /** 2: the picture passed the real-person comparison. */
  realPersonLarko: field.int({ write: 'whenSet' }),
  /** 2: the picture was rejected. */
  imageTypeLarko: field.int({ write: 'whenSet' }),
  scoreLarko: field.real({ write: 'whenSet' }),
}) {}

/** The reply of "/authentication/checkWomanAuthTypeLarko". */
export class MineRealpictureAuthBean extends defineRecord('MineRealpictureAuthBean', {
  /** True when the authentication passed. */
  authTypeLarko: field.bool({ write: 'whenSet' }),
  authCodeLarko: field.int({ write: 'whenSet' }),
  /** The pictures as judged, one per sent picture, in the order sent. */
  imagesLarko: field.recList(() => MineRealpictureResultBean),
  tipStrLarko: field.str({ write: 'whenSet' }),
}) {}

/** One picture of a user's album ("/user/picListLarko"). */
export class NewAlbumPictureBean extends defineRecord('NewAlbumPictureBean', {
  fileIdLarko: field.str({ write: 'whenSet' }),
  urlLarko: field.str({ write: 'whenSet' }),
  /** 1: marked as showing the real person. */
  realPersonLarko: field.int({ write: 'whenSet' }),
  stateLarko: field.int({ write: 'whenSet' }),
  contrastNameLarko: field.str({ write: 'whenSet' }),
  scoreLarko: field.real({ write: 'whenSet' }),
  indexLarko: field.int({ write: 'whenSet' }),
}) {}

/**
 * Authentication states. Known to the record factory but asked for by no
 * request: reading one checks the kinds of its keys and keeps none of them.
 */
export class NewAuthBean extends defineRecord(
  'NewAuthBean',
  {},
  {
    accepted: {
      realPerson: field.bool(),
      weChat: field.bool(),
      joinClub: field.bool(),
      completeProfile: field.bool(),
      trueName: field.bool(),
      joinClubRequired: field.bool(),
    },
  },
) {}

/** The real-person and sex states; like `NewAuthBean`, checked on reading and not kept. */
export class MineRealAuthResultBean extends defineRecord('MineRealAuthResultBean', {}, { accepted: { realPerson: field.int(), realSex: field.int() } }) {}
