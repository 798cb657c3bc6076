import { defineRecord, field } from '../../api/records/JsonRecord';
import { NewTopicBean } from '../feed/feedRecords';

/** One circle category; its keys are plain. */
export class NewCircleTypeBean extends defineRecord('NewCircleTypeBean', {
  id: field.int(),
  dadName: field.str(),
}) {}

/** A circle's detail with its hot topics. */
export class NewCircleDetailBean extends defineRecord('NewCircleDetailBean', {
  idLarko: field.int(),
  picUrlLarko: field.str(),
  circleNameLarko: field.str(),
  remarksLarko: field.str(),
  joinStateLarko: field.int(),
  topicsLarko: field.recList(() => NewTopicBean),
}) {}

/** A topic's detail. */
export class NewTopicDetailBean extends defineRecord('NewTopicDetailBean', {
  idLarko: field.int(),
  picUrlLarko: field.str(),
  topicNameLarko: field.str(),
  remarksLarko: field.str(),
  joinStateLarko: field.int(),
}) {}

/** A topic group; only the record factory builds it. */
export class NewTopicGroupBean extends defineRecord('NewTopicGroupBean', {
  idLarko: field.int(),
  groupNameLarko: field.str(),
  createdAtLarko: field.str(),
  updatedAtLarko: field.str(),
}) {}
