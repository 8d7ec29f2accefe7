// What the account screens ask of the fee service: their loads and their actions. Screens call
// these through useServiceLoad and useServiceAction, never the client itself.
import type { DistrictModel } from '../../core/records/districtModel';
import type { LoginResponse, ObjStudent } from '../../core/records/loginResponse';
import type { RestClient } from '../../core/service/RestClient';
import { requireAny, shownRecords } from '../../core/service/halfAnswer';
import { idText, sessionIds } from '../../core/service/ids';
import type { ActionCall } from '../../data/useServiceAction';
import type { Loader } from '../../data/useServiceLoad';
import { courseRows } from './courseRows';
import { textRows, type FieldTexts } from './profileForm';

/** The password change; the service decides whether the current password was right. */
export async function changePassword({ client, user }: ActionCall, current: string, next: string) {
  return (await client()).changePassword({ paramUserID: idText(user?.UserID), paramOldPassword: current, paramNewPassword: next });
}

/** Password recovery for a user name; the answer carries the service's message. */
export async function recoverPassword({ client }: ActionCall, userName: string) {
  return (await client()).ForgotPassword({ paramUserName: userName });
}

export interface ProfileAnswers {
  readonly answer: LoginResponse;
  readonly list: DistrictModel[];
}

/** The profile of the signed-in student; `needs` names the student's fields, of which it must carry one. */
async function studentProfile(client: RestClient, user: LoginResponse | undefined, needs: readonly (keyof ObjStudent)[]) {
  // the bare token, not the client's "Bearer" form
  const answer = await client.getStudentProfileDetails({ Authorization: user?.Access_Token ?? '', ...sessionIds(user) });
  // a profile without the student, or without anything the screen shows, is a failed load: a blank
  // form could be sent back and overwrite the student's record
  requireAny('getStudentProfileDetails', 'student record', answer.objStudent, needs);
  return answer;
}

// what the form fills from the student record, the drop-downs included
const formFields = [...textRows.map((r) => r.from), 'Gender', 'DistrictID', 'StudentDistrictID'] as const;

/** The profile and the district list, one after the other: the form needs both. */
export const loadProfile: Loader<ProfileAnswers, []> = async (client, user) => {
  const answer = await studentProfile(client, user, formFields);
  // only after the profile has arrived: the two never overlap
  const districts = await client.getDistrictList({ paramUserID: idText(user?.UserID) });
  // an entry with neither name nor number can be neither shown nor sent
  return { answer, list: shownRecords('getDistrictList', districts, ['DistrictName', 'DistrictID']) };
};

export interface ProfileUpdate {
  readonly texts: FieldTexts;
  readonly gender: string;
  readonly districtId: number | undefined;
}

/** Sends the form as typed: nothing is trimmed, validated or required. */
export async function updateProfile({ client, user }: ActionCall, { texts, gender, districtId }: ProfileUpdate) {
  return (await client()).UpdateProfile({
    ...sessionIds(user),
    paramStudentName: texts.name,
    paramDOBStr: texts.dob,
    paramMobileNo: texts.mobile,
    paramAlternateMobileNo: texts.altmobile,
    paramFatherName: texts.fname,
    paramMotherName: texts.mname,
    paramGender: gender,
    paramSurName: texts.sname,
    paramEmailID: user?.objStudent?.EmailID ?? '',
    paramStreetName: texts.stname,
    paramVillageName: texts.vname,
    paramMandalName: texts.mandal,
    paramStudentDistrictID: idText(districtId),
    paramPinCode: texts.pincode,
  });
}

/** The profile again, for the courses it names. */
export const loadCourses: Loader<LoginResponse, []> = (client, user) =>
  studentProfile(
    client,
    user,
    courseRows.map((r) => r.value),
  );
