// The profile form's flow: filled from the loaded profile and district list, read-only until
// "Edit", sent by "Update", then locked again (or left open after a refusal).
import { useLayoutEffect, useState } from 'react';
import type { DistrictModel } from '../../core/records/districtModel';
import type { LoginResponse } from '../../core/records/loginResponse';
import { useScreenContext } from '../../data/screenContext';
import { refusedWhileKept, useServiceAction } from '../../data/useServiceAction';
import { useServiceLoad } from '../../data/useServiceLoad';
import { showSnackBar } from '../../ui/snackBar';
import { loadProfile, updateProfile, type ProfileAnswers } from './api';
import { emptyTexts, filledForm, genderCode, UPDATE_FAILED, updateOutcome, type FieldTexts, type TextRow } from './profileForm';

export function useProfileForm() {
  const context = useScreenContext();
  // The form needs both answers and fails as one: without them "Edit" and "Update" are not
  // there, so a failed load can never send empty values back.
  const load = useServiceLoad('_loadStudentProfile', loadProfile, { onOpen: [] });
  const [filledFrom, setFilledFrom] = useState<ProfileAnswers | undefined>();
  const [texts, setTexts] = useState<FieldTexts>(emptyTexts);
  const [profile, setProfile] = useState<LoginResponse | undefined>();
  const [districts, setDistricts] = useState<readonly DistrictModel[]>([]);
  const [isEdit, setIsEdit] = useState(false);
  const [district, setDistrict] = useState<DistrictModel | undefined>();
  const [gender, setGender] = useState<string | undefined>('Male');

  // before the spinner's frame is drawn: the form is the next thing painted
  useLayoutEffect(() => {
    const loaded = load.data;
    if (!loaded) return;
    const form = filledForm(loaded.answer.objStudent, loaded.list);
    setProfile(loaded.answer);
    setDistricts(loaded.list);
    setTexts(form.texts);
    setGender(form.gender);
    setDistrict(form.district);
    setFilledFrom(loaded);
  }, [load.data]);

  const update = useServiceAction('_updateProfile', updateProfile, {
    // a form filled from a kept answer must never be sent back
    keptLoads: [load],
    failure: { any: UPDATE_FAILED },
    onAnswer(answer) {
      const outcome = updateOutcome(answer);
      showSnackBar(context, outcome.message);
      if (outcome.lock) setIsEdit(false);
      if (outcome.reload) void load.retry();
    },
  });

  /** "Edit" unlocks the form; "Update" sends it. */
  async function press(): Promise<void> {
    if (update.busy) return;
    if (!isEdit) {
      if (!refusedWhileKept(context, [load])) setIsEdit(true);
      return;
    }
    const code = gender === undefined ? (profile?.objStudent?.Gender ?? '') : genderCode(gender);
    await update.run({ texts, gender: code, districtId: district?.DistrictID });
  }

  return {
    load,
    /** Both answers are in the form. */
    filled: load.data !== undefined && filledFrom === load.data,
    profile,
    districts,
    texts,
    setText: (key: TextRow['key'], text: string) => setTexts((current) => ({ ...current, [key]: text })),
    isEdit,
    gender,
    setGender,
    district,
    setDistrict,
    busy: update.busy,
    press,
  };
}
