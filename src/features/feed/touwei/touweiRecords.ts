import { defineRecord, field } from '../../../api/records/JsonRecord';

/** A gift the feeding sheet offers: its price in "蜜令", or for "buyTypeLarko" 6 how many remain. */
export class NewTouweiGiftBean extends defineRecord('NewTouweiGiftBean', {
  giftIdLarko: field.int(),
  groupIdLarko: field.int(),
  titleLarko: field.str(),
  beansLarko: field.int(),
  buyTypeLarko: field.int(),
  iconUrlLarko: field.str(),
}) {}
