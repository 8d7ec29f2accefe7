// The dashboard's "My Courses" body: the course, semester, year, institution and district the
// student is enrolled in, from the profile the service holds now.
import { IonContent } from '@ionic/react';
import { useServiceLoad } from '../../data/useServiceLoad';
import { FailedState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { loadCourses } from './api';
import { courseRows } from './courseRows';
import './MyCoursesPage.css';

export const COURSES_FAILED = 'Could not load your courses.';

export function MyCoursesPage() {
  const load = useServiceLoad('_loadStudentProfile', loadCourses, { onOpen: [] });

  // while the answer is on its way the captions stand with empty values, as they do without a spinner
  const student = load.data?.objStudent;
  return (
    <IonContent>
      <PullToRefresh onRefresh={load.retry} />
      {load.failed ? (
        <FailedState message={COURSES_FAILED} onRetry={() => void load.retry()} />
      ) : (
        <WithKeptBanner loads={[load]}>
          <dl className="courses-page">
            {courseRows.map(({ caption, value }) => (
              <div key={value} className="courses-row">
                <dt className="courses-caption">{caption}</dt>
                <dd className="courses-value">{String(student?.[value] ?? '')}</dd>
              </div>
            ))}
          </dl>
        </WithKeptBanner>
      )}
    </IonContent>
  );
}
