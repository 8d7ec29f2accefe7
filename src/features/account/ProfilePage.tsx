// The dashboard's "My Profile" body: the student's profile as a form that opens read-only; "Edit"
// unlocks the personal and address fields, "Update" sends them and locks the form again.
import { StudentPhoto } from '../../ui/StudentPhoto';
import { ActionBox } from '../../ui/ActionBox';
import { useLayoutEffect, useState } from 'react';
import { IonContent } from '@ionic/react';
import type { DistrictModel } from '../../core/records/districtModel';
import type { LoginResponse } from '../../core/records/loginResponse';
import { useServiceLoad } from '../../data/useServiceLoad';
import { useScreenContext } from '../../data/screenContext';
import { refusedWhileKept, useServiceAction } from '../../data/useServiceAction';
import { messageOr, showSnackBar } from '../../ui/snackBar';
import { FailedState, LoadingState, PullToRefresh, WithKeptBanner } from '../../ui/LoadStates';
import { loadProfile, updateProfile, type ProfileAnswers } from './api';
import { emptyTexts, form, genderCode, genderFromCode, genders, matchDistrict, textRows, type FieldTexts, type TextRow } from './profileForm';
import { ProfileField } from './ProfileField';
import { usePrivateScreen } from '../../navigation/privateScreen';
import './ProfilePage.css';

const UPDATE_FAILED = 'Failed to Update.';
export const NOT_CONFIRMED = 'The service did not confirm the update.';
export const PROFILE_FAILED = 'Could not load your profile.';

type Loaded = ProfileAnswers;

export function ProfilePage() {
  usePrivateScreen();
  const context = useScreenContext();
  const [fieldTexts, setFieldTexts] = useState<FieldTexts>(emptyTexts);
  const [profile, setProfile] = useState<LoginResponse | undefined>();
  const [districts, setDistricts] = useState<readonly DistrictModel[]>([]);
  const [isEdit, setIsEdit] = useState(false);
  const [selectedDistrict, setSelectedDistrict] = useState<DistrictModel | undefined>();
  // undefined: the profile's code is none of M, F and O, and goes back as it came
  const [selectedGender, setSelectedGender] = useState<string | undefined>('Male');

  function fillData(loaded: LoginResponse | undefined): void {
    const student = loaded?.objStudent;
    setFieldTexts(Object.fromEntries(textRows.map((r) => [r.key, student?.[r.from] ?? ''])) as FieldTexts);
  }

  // The form needs both answers and fails as one: without them "Edit" and "Update" are not
  // there, so a failed load can never send empty values back.
  const load = useServiceLoad('_loadStudentProfile', loadProfile, { onOpen: [] });
  const [filledFrom, setFilledFrom] = useState<Loaded | undefined>();

  // before the spinner's frame is drawn: the form is the next thing painted
  useLayoutEffect(() => {
    const loaded = load.data;
    if (!loaded) return;
    const { answer, list } = loaded;
    setProfile(answer);
    setDistricts(list);
    setSelectedGender(genderFromCode(answer.objStudent?.Gender));
    if (list.length > 0) {
      const match = matchDistrict(list, answer.objStudent);
      if (match) setSelectedDistrict(match);
    }
    fillData(answer);
    setFilledFrom(loaded);
  }, [load.data]);

  const update = useServiceAction('_updateProfile', updateProfile, {
    // a form filled from a kept answer must never be sent back
    keptLoads: [load],
    failure: { any: UPDATE_FAILED },
    onAnswer(answer) {
      // neither a code nor a message: nothing says the update was taken. The form locks as after
      // any answer and loads again, so that it shows what the service holds, not what was typed
      if (answer.ResponceCode === undefined && messageOr(answer.ResponceMessage, '') === '') {
        showSnackBar(context, NOT_CONFIRMED);
        setIsEdit(false);
        void load.retry();
        return;
      }
      // a code of 0 or below is a refusal: the form stays open with what was typed
      if (answer.ResponceCode !== undefined && answer.ResponceCode <= 0) {
        showSnackBar(context, answer.ResponceMessage || UPDATE_FAILED);
        return;
      }
      // never an empty snack bar
      showSnackBar(context, messageOr(answer.ResponceMessage, 'Profile updated.'));
      setIsEdit(false);
    },
  });

  async function _updateProfile(): Promise<void> {
    if (update.busy) return;
    if (!isEdit) {
      if (!refusedWhileKept(context, [load])) setIsEdit(true);
      return;
    }
    const gender = selectedGender === undefined ? (profile?.objStudent?.Gender ?? '') : genderCode(selectedGender);
    await update.run({ texts: fieldTexts, gender, districtId: selectedDistrict?.DistrictID });
  }

  function buildTextField(r: TextRow) {
    return (
      <ProfileField
        key={r.key}
        row={r}
        value={fieldTexts[r.key]}
        enabled={r.editable && isEdit}
        onChange={(text) => setFieldTexts((texts) => ({ ...texts, [r.key]: text }))}
      />
    );
  }

  function buildGender() {
    return (
      <select
        key="gender"
        className={`profile-select${isEdit ? ' editing' : ''}`}
        aria-label="Gender"
        disabled={!isEdit}
        value={selectedGender ?? ''}
        onChange={(event) => setSelectedGender(event.target.value)}
      >
        <option value="" disabled hidden />
        {genders.map((gender) => (
          <option key={gender} value={gender}>
            {gender}
          </option>
        ))}
      </select>
    );
  }

  function buildDistrict() {
    const index = selectedDistrict ? districts.indexOf(selectedDistrict) : -1;
    return (
      <select
        key="district"
        className={`profile-select${isEdit ? ' editing' : ''}`}
        aria-label="District"
        disabled={!isEdit}
        value={index < 0 ? '' : String(index)}
        onChange={(event) => setSelectedDistrict(districts[Number(event.target.value)])}
      >
        {/* shows nothing while no district is selected */}
        <option value="" disabled hidden />
        {districts.map((district, i) => (
          <option key={i} value={String(i)}>
            {district.DistrictName ?? ''}
          </option>
        ))}
      </select>
    );
  }

  function body() {
    if (load.failed) return <FailedState message={PROFILE_FAILED} onRetry={() => void load.retry()} />;
    // the spinner until both answers are in the form
    if (!load.data || filledFrom !== load.data) return <LoadingState />;
    return (
      <div className="profile-page">
        {profile && <StudentPhoto key={profile.objStudent?.StudentPhotoPublicPath ?? ''} student={profile.objStudent} className="profile-photo" />}
        {form.map((r) => (r.key === 'gender' ? buildGender() : r.key === 'district' ? buildDistrict() : buildTextField(r)))}
        <ActionBox
          className={`profile-action${isEdit ? ' editing' : ''}`}
          label={isEdit ? 'Update' : 'Edit'}
          isLoading={update.busy}
          busyLabel="Updating"
          onPress={() => void _updateProfile()}
        />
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
