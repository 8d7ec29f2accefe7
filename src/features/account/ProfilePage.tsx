// The dashboard's "My Profile" body: the student's profile as a form that opens read-only; "Edit"
// unlocks the personal and address fields, "Update" sends them and locks the form again.
import { useRef } from 'react';
import { IonContent } from '@ionic/react';
import { StudentPhoto } from '../../ui/StudentPhoto';
import { ActionBox } from '../../ui/ActionBox';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { usePrivateScreen } from '../../navigation/privateScreen';
import { form, genders } from './profileForm';
import { ProfileField } from './ProfileField';
import { ProfileSelect } from './ProfileSelect';
import { useProfileForm } from './useProfileForm';
import { useSnackBarRoom } from './useSnackBarRoom';
import './ProfilePage.css';

export { NOT_CONFIRMED } from './profileForm';
export const PROFILE_FAILED = 'Could not load your profile.';

const genderOptions = genders.map((gender) => [gender, gender] as const);

export function ProfilePage() {
  usePrivateScreen();
  const profile = useProfileForm();
  const { load, isEdit } = profile;
  const action = useRef<HTMLDivElement>(null);
  // the snack bar never covers "Edit" or "Update": the form makes room for it
  const room = useSnackBarRoom(action);

  function row(r: (typeof form)[number]) {
    if (r.key === 'gender') {
      return <ProfileSelect key="gender" label="Gender" options={genderOptions} value={profile.gender ?? ''} enabled={isEdit} onChange={profile.setGender} />;
    }
    if (r.key === 'district') {
      const { districts, district } = profile;
      const index = district ? districts.indexOf(district) : -1;
      return (
        <ProfileSelect
          key="district"
          label="District"
          options={districts.map((d, i) => [String(i), d.DistrictName ?? ''] as const)}
          value={index < 0 ? '' : String(index)}
          enabled={isEdit}
          onChange={(value) => profile.setDistrict(districts[Number(value)])}
        />
      );
    }
    return <ProfileField key={r.key} row={r} value={profile.texts[r.key]} enabled={r.editable && isEdit} onChange={(text) => profile.setText(r.key, text)} />;
  }

  function body() {
    if (load.failed) return <FailedState message={PROFILE_FAILED} onRetry={() => void load.retry()} />;
    // the spinner until both answers are in the form
    if (!profile.filled) return <LoadingState />;
    const student = profile.profile?.objStudent;
    return (
      <div className="profile-page" style={{ paddingBottom: `${30 + room}px` }}>
        {profile.profile && <StudentPhoto key={student?.StudentPhotoPublicPath ?? ''} student={student} className="profile-photo" />}
        {form.map(row)}
        <div ref={action} className="profile-action-row">
          <ActionBox
            className={`profile-action${isEdit ? ' editing' : ''}`}
            label={isEdit ? 'Update' : 'Edit'}
            isLoading={profile.busy}
            busyLabel="Updating"
            onPress={() => void profile.press()}
          />
        </div>
      </div>
    );
  }

  return (
    <IonContent>
      {/* not while editing: a reload would throw away what was typed */}
      <PullToRefresh onRefresh={load.retry} disabled={isEdit} />
      <WithKeptBanner loads={[load]}>{body()}</WithKeptBanner>
    </IonContent>
  );
}
