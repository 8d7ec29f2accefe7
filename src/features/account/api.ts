// What the account screens ask of the fee service: their loads and their actions. Screens call
// these through useServiceLoad and useServiceAction, never the client itself.
import type { DistrictModel } from '../../core/records/districtModel';
import type { LoginResponse } from '../../core/records/loginResponse';
import { idText, sessionIds } from '../../core/service/ids';
import { getUserProvider } from '../../core/session/UserProvider';
import type { ActionCall } from '../../data/useServiceAction';
import type { Loader } from '../../data/useServiceLoad';
import type { FieldTexts } from './profileForm';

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

/** The profile and the district list, one after the other: the form needs both. */
export const loadProfile: Loader<ProfileAnswers, []> = async (client, user) => {
  // the bare token, not the client's "Bearer" form
  const answer = await client.getStudentProfileDetails({ Authorization: user?.Access_Token ?? '', ...sessionIds(user) });
  // only after the profile has arrived: the two never overlap
  const list = await client.getDistrictList({ paramUserID: idText(user?.UserID) });
  return { answer, list };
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
  client.getStudentProfileDetails({ Authorization: user?.Access_Token ?? '', ...sessionIds(user) });

/** Signs in; answers the stored session, or undefined when the service gave no token. */
export async function signIn(_call: ActionCall, userName: string, password: string) {
  return getUserProvider().authMethods.loginUser(userName, password);
}
