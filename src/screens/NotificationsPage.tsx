// The "Notifications" section: the notifications the service holds for the student, newest
// first as the service sends them, each with its age.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import { Virtuoso } from 'react-virtuoso';
import notificationsOffIcon from '@material-design-icons/svg/filled/notifications_off.svg';
import { sessionIds } from '../api/ids';
import type { NotificationModel } from '../api/model/notificationModel';
import { RestClient } from '../api/RestClient';
import { useScreenContext } from '../navigation/screenContext';
import { getUserProvider } from '../providers/UserProvider';
import { DateHelpers } from '../utils/dateHelpers';
import { debugLog } from '../utils/debugLog';
import './NotificationsPage.css';

/**
 * The two fields select one of three views: loading wins over the list, then an empty list gives
 * the "not available" view. A failed load ends in the same state as an empty answer.
 */
interface State {
  isLoading: boolean;
  notifications: NotificationModel[];
}

/**
 * Virtuoso mounts just the rows near the visible part and scrolls them itself, which is why the
 * page turns off IonContent's own scrolling. CreatedDate already holds the finished age label
 * here, not a date.
 */
function buildRow(notifications: NotificationModel[]) {
  return (
    <Virtuoso
      className="marlet-notifications-list"
      data={notifications}
      aria-label="Notifications"
      itemContent={(_index, n) => (
        <article className="marlet-notification-card">
          <div className="marlet-notification-title">{n.NotificationTitle ?? ''}</div>
          <div className="marlet-notification-description">{n.NotificationDescription ?? ''}</div>
          <div className="marlet-notification-age">{n.CreatedDate ?? ''}</div>
        </article>
      )}
    />
  );
}

export function NotificationsPage() {
  const context = useScreenContext();
  // the load starts before the first frame: the spinner comes first, never the empty view
  const [state, setState] = useState<State>({ isLoading: true, notifications: [] });
  // Set before the load begins and kept across renders, so an effect that runs again, as under
  // React's StrictMode in development, sends no second request. A changed context does not reload
  // the list either.
  const started = useRef(false);

  useEffect(() => {
    async function _loadNotifications(): Promise<void> {
      setState({ isLoading: true, notifications: [] });
      try {
        const client = await RestClient.getRestClient({ context });
        // The user is read after the client is ready, so the ids belong to the session as it
        // stands at that moment.
        const received = await client.GetNotifications({ ...sessionIds(getUserProvider().user) });
        // One instant for the whole list, so that all ages are measured from the same point.
        const now = new Date();
        // the labels are worked out once; they do not advance while the page stays open
        const notifications = received.map((n) => {
          // The throw leaves map at once and lands in the catch below, so no partly labelled list
          // is ever shown.
          if (n.CreatedDateStr === undefined) throw new TypeError('a notification has no "CreatedDateStr"');
          // The label replaces CreatedDate in a copy; the received record keeps its own value.
          return { ...n, CreatedDate: DateHelpers.toTimeAgoLabel(DateHelpers.parseCreatedDate(n.CreatedDateStr), now) };
        });
        // An answer that comes after the screen has closed is dropped; the same check guards the
        // failure path.
        if (context.mounted) setState({ isLoading: false, notifications });
      } catch (error) {
        // one bad record hides the whole list: the empty view follows
        debugLog('notifications: load failed', error);
        if (context.mounted) setState({ isLoading: false, notifications: [] });
      }
    }
    if (started.current) return;
    started.current = true;
    void _loadNotifications();
  }, [context]);

  return (
    <IonContent scrollY={false}>
      {state.isLoading ? (
        <div className="marlet-notifications-centre">
          <IonSpinner aria-label="Loading notifications" />
        </div>
      ) : state.notifications.length === 0 ? (
        <div className="marlet-notifications-centre">
          <IonIcon src={notificationsOffIcon} className="marlet-notifications-off" aria-hidden="true" />
          <p className="marlet-notifications-empty">Notifications are not available.</p>
        </div>
      ) : (
        buildRow(state.notifications)
      )}
    </IonContent>
  );
}
