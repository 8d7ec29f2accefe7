// The dashboard's "My Courses" body: the course, semester, year, institution and district the
// student is enrolled in, from the profile the service holds now.
import { useEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import { sessionIds } from '../api/ids';
import type { LoginResponse, ObjStudent } from '../api/model/loginResponse';
import { RestClient } from '../api/RestClient';
import { useScreenContext } from '../navigation/screenContext';
import { getUserProvider } from '../providers/UserProvider';
import './MyCoursesPage.css';

// the institution is read from the student record only, never from the user record
const rows: readonly { caption: string; value: keyof ObjStudent & string }[] = [
  { caption: 'Course : ', value: 'LevelName' },
  { caption: 'Semester : ', value: 'SubLevelName' },
  { caption: 'Year : ', value: 'SequenceNo' },
  { caption: 'Institute Name : ', value: 'InstitutionName' },
  { caption: 'District Name : ', value: 'DistrictName' },
];

export function MyCoursesPage() {
  const context = useScreenContext();
  const [profile, setProfile] = useState<LoginResponse | undefined>();

  useEffect(() => {
    async function _loadStudentProfile(): Promise<void> {
      try {
        const user = getUserProvider().user;
        const client = await RestClient.getRestClient({ context });
        const answer = await client.getStudentProfileDetails({ Authorization: user?.Access_Token ?? '', ...sessionIds(user) });
        if (context.mounted) setProfile(answer);
      } catch {
        // the page keeps its empty values; the student is not told
      }
    }
    void _loadStudentProfile();
  }, [context]);

  const student = profile?.objStudent;
  return (
    <IonContent>
      <dl className="courses-page">
        {rows.map(({ caption, value }) => (
          <div key={value} className="courses-row">
            <dt className="courses-caption">{caption}</dt>
            <dd className="courses-value">{String(student?.[value] ?? '')}</dd>
          </div>
        ))}
      </dl>
    </IonContent>
  );
}
