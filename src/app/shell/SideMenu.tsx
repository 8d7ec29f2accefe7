// The side menu's content: who is signed in, the sections, and the app's version at its foot.
import { useEffect, useState } from 'react';
import { IonContent, IonItem, IonLabel, IonList } from '@ionic/react';
import type { ObjStudent } from '../../core/records/loginResponse';
import { getPackageInfo, type PackageInfo } from '../../core/platform/appInfo';
import { isIOS } from '../../core/platform/platform';
import { debugLog } from '../../core/utils/debugLog';
import { useScreenContext } from '../../data/screenContext';
import { StudentPhoto } from '../../ui/StudentPhoto';
import { SvgIcon } from '../../ui/SvgIcon';
import { menuEntries, type SectionTitle } from './dashboardSections';

/** "Version 1.2.0", on iOS with the build number: "Version 1.2.0.7"; "Version " until known. */
function useVersionLabel(): string {
  const context = useScreenContext();
  const [info, setInfo] = useState<PackageInfo>({ version: '', buildNumber: '' });
  useEffect(() => {
    getPackageInfo()
      .then((loaded) => context.mounted && setInfo(loaded))
      .catch((error: unknown) => debugLog('dashboard: no package information', error));
  }, [context]);
  const { version, buildNumber } = info;
  return `Version ${version}${version !== '' && isIOS() ? `.${buildNumber}` : ''}`;
}

export interface SideMenuProps {
  readonly student: ObjStudent | undefined;
  readonly onSelect: (title: SectionTitle) => void;
  readonly onLogout: () => void;
}

export function SideMenu({ student, onSelect, onLogout }: SideMenuProps) {
  const version = useVersionLabel();
  return (
    <>
      <IonContent>
        {/* who is signed in stands above the list: a list holds only its entries */}
        <StudentPhoto key={student?.StudentPhotoPublicPath ?? ''} student={student} className="marlet-menu-photo" />
        <div className="marlet-menu-name">{student?.StudentName ?? ''}</div>
        <div className="marlet-menu-course">{student?.CourseName_Final ?? ''}</div>
        <IonList lines="none" className="marlet-menu-list" aria-label="Sections">
          {menuEntries.map(({ title, icon }) => (
            <div key={title} className="marlet-menu-entry">
              <IonItem button detail={false} onClick={() => (title === 'Logout' ? onLogout() : onSelect(title))}>
                {/* inline: ten icons fetched and parsed by ion-icon cost the dashboard's first frame */}
                <SvgIcon slot="start" className="marlet-menu-icon" svg={icon} />
                <IonLabel>{title}</IonLabel>
              </IonItem>
              <div className="marlet-menu-divider" />
            </div>
          ))}
        </IonList>
      </IonContent>
      <div className="marlet-menu-version">{version}</div>
    </>
  );
}
