// One notification that the authority holds for the student.
import { defineRecord, int, nullOnly, text, type RecordOf } from './record';

/**
 * Lists the wire keys and kinds from which decoder, encoder and type are derived. Each key may be
 * missing or null, but a Response holding any other value fails the whole decode.
 */
const notificationFields = {
  NotificationID: int,
  MobileNo: text,
  NotificationTitle: text,
  NotificationDescription: text,
  Status: text,
  CreatedDate: text,
  CreatedDateStr: text,
  UserID: int,
  TeacherID: int,
  NotificationType: text,
  CaseType: text,
  CaseNo: int,
  NotificationJson: text,
  DeepLinkKey: text,
  DeepLinkID: text,
  Response: nullOnly,
  UserGCMID: text,
} as const;
export const NotificationModel = defineRecord('NotificationModel', notificationFields);
export type NotificationModel = RecordOf<typeof notificationFields>;
