import { defineRecord, field } from '../../../api/records/JsonRecord';

/** The face service's verdict on a liveness capture ("/common/getSMImageLarko"). */
export class ShumaiFaceBean extends defineRecord(
  'ShumaiFaceBean',
  {
    orderNoLarko: field.str(),
    /** 1 not passed, 2 abnormal, anything else (absent too) passed. */
    resultLarko: field.int(),
    sizeLarko: field.str(),
    widthLarko: field.str(),
    heightLarko: field.str(),
    /** The face image that the authentication requests carry on. */
    faceImageLarko: field.str(),
    descLarko: field.str(),
  },
  // Read (and type-checked) but not kept.
  { accepted: { sceneImageLarko: field.str() } },
) {}

export const FACE_RESULT_NOT_PASSED = 1;
export const FACE_RESULT_ABNORMAL = 2;
