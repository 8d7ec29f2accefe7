// The "Notifications" section: the notifications the service holds for the student, newest
// first as the service sends them, each with its age.
import { IonContent, IonIcon, IonSpinner } from '@ionic/react';
import notificationsOffIcon from '@material-design-icons/svg/filled/notifications_off.svg';
import type { NotificationModel } from '../../core/records/notificationModel';
import { useServiceLoad } from '../../data/useServiceLoad';
import { FailedState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { VirtualList } from '../../ui/VirtualList';
import { loadNotifications, type ShownNotifications } from './api';
import './NotificationsPage.css';

export const NOTIFICATIONS_FAILED = 'Could not load your notifications.';

function textBlock(className: string, text: string): HTMLElement {
  const block = document.createElement('div');
  block.className = className;
  block.textContent = text;
  return block;
}

/** One notification as plain DOM, its description whole. */
function buildCard(n: NotificationModel): HTMLElement {
  const cell = document.createElement('div');
  cell.className = 'marlet-notification-cell';
  const card = document.createElement('article');
  card.className = 'marlet-notification-card';
  card.append(
    textBlock('marlet-notification-title', n.NotificationTitle ?? ''),
    textBlock('marlet-notification-description', n.NotificationDescription ?? ''),
    textBlock('marlet-notification-age', n.CreatedDate ?? ''),
  );
  cell.append(card);
  return cell;
}

function buildRow(notifications: ShownNotifications) {
  return (
    <VirtualList
      // the list scrolls on its own, so pull to refresh follows it
      className="marlet-notifications-list ion-content-scroll-host"
      label="Notifications"
      focusable
      estimate={110}
      placeholderClass="marlet-notification-placeholder"
      items={notifications}
      buildRow={buildCard}
    />
  );
}

export function NotificationsPage() {
  // the load starts before the first frame: the spinner comes first, never the empty view
  const load = useServiceLoad('_loadNotifications', loadNotifications, { onOpen: [] });

  function body() {
    if (load.isLoading) {
      return (
        <div className="marlet-notifications-centre">
          <IonSpinner aria-label="Loading notifications" />
        </div>
      );
    }
    if (load.failed) return <FailedState message={NOTIFICATIONS_FAILED} onRetry={() => void load.retry()} />;
    if (load.data === undefined || load.data.length === 0) {
      return (
        <div className="marlet-notifications-centre">
          <IonIcon src={notificationsOffIcon} className="marlet-notifications-off" aria-hidden="true" />
          <p className="marlet-notifications-empty">Notifications are not available.</p>
        </div>
      );
    }
    return buildRow(load.data);
  }

  return (
    <IonContent scrollY={false}>
      <PullToRefresh key={load.state.status} onRefresh={load.retry} />
      <WithKeptBanner loads={[load]}>{body()}</WithKeptBanner>
    </IonContent>
  );
}
