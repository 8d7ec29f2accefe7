// What the notification screens ask of the fee service. The screen calls these through
// useServiceLoad, never the client itself.
import type { NotificationModel } from '../../core/records/notificationModel';
import type { RecordList } from '../../core/records/record';
import { shownRows } from '../../core/service/halfAnswer';
import { sessionIds } from '../../core/service/ids';
import { DateHelpers } from '../../core/utils/dateHelpers';
import type { Loader } from '../../data/useServiceLoad';
import type { RowSource } from '../../ui/VirtualList';

/**
 * The notifications shown, each with its age label. A list of thousands is checked whole when it
 * arrives, but each notification is built, and its age worked out, only when its row is first
 * drawn. The ages are counted from the moment of the load: they do not advance while the page
 * stays open.
 */
export class ShownNotifications implements RowSource<NotificationModel> {
  private readonly built: (NotificationModel | undefined)[];

  constructor(
    private readonly records: RecordList<NotificationModel>,
    private readonly now: Date,
  ) {
    this.built = new Array<NotificationModel | undefined>(records.length);
  }

  get length(): number {
    return this.records.length;
  }

  at(index: number): NotificationModel | undefined {
    const kept = this.built[index];
    if (kept) return kept;
    const n = this.records.at(index);
    if (!n?.CreatedDateStr) return n;
    return (this.built[index] = { ...n, CreatedDate: DateHelpers.toTimeAgoLabel(DateHelpers.parseCreatedDate(n.CreatedDateStr), this.now) });
  }
}

/** The student's notifications; one that cannot be read, or has no time stamp, fails the whole list. */
export const loadNotifications: Loader<ShownNotifications, []> = async (client, user) => {
  // a notification with neither title nor text has nothing to show
  const received = shownRows('GetNotifications', await client.GetNotifications({ ...sessionIds(user) }), ['NotificationTitle', 'NotificationDescription']);
  received.forEachItem((item) => {
    const stamp = item.CreatedDateStr;
    if (stamp === undefined || stamp === null) throw new TypeError('a notification has no "CreatedDateStr"');
    // the records were checked on arrival: a stamp that is there is a text
    DateHelpers.checkCreatedDate(stamp as string);
  });
  return new ShownNotifications(received, new Date());
};
