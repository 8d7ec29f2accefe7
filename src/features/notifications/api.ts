// What the notification screens ask of the fee service. The screen calls these through
// useServiceLoad, never the client itself.
import type { NotificationModel } from '../../core/records/notificationModel';
import { shownRecords } from '../../core/service/halfAnswer';
import { sessionIds } from '../../core/service/ids';
import { DateHelpers } from '../../core/utils/dateHelpers';
import type { Loader } from '../../data/useServiceLoad';

/** The student's notifications, each with its age label. */
export const loadNotifications: Loader<NotificationModel[], []> = async (client, user): Promise<NotificationModel[]> => {
  // a notification with neither title nor text has nothing to show
  const received = shownRecords('GetNotifications', await client.GetNotifications({ ...sessionIds(user) }), ['NotificationTitle', 'NotificationDescription']);
  const now = new Date();
  // the labels are worked out once; they do not advance while the page stays open.
  // One record that cannot be read fails the whole list.
  return received.map((n) => {
    if (n.CreatedDateStr === undefined) throw new TypeError('a notification has no "CreatedDateStr"');
    return { ...n, CreatedDate: DateHelpers.toTimeAgoLabel(DateHelpers.parseCreatedDate(n.CreatedDateStr), now) };
  });
};
