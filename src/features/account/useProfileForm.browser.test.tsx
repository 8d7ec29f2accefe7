/*
 * Drives the profile form's hook on its own, without a screen, against a played service: load,
 * load again, unlock, edit and send. The district list changes between the two loads, and the
 * recorded query of the update shows what the form sends once the student's district has gone from
 * that list.
 */
import { expect, test } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { startMsw } from '../../testSupport/msw';
import { playService } from '../../testSupport/service';
import { signInForTests } from '../../testSupport/session';
import { useProfileForm } from './useProfileForm';

startMsw();

const student = { StudentID: 9001, StudentName: 'Asha', Gender: 'F', DistrictID: 507, StudentDistrictID: 507 };
const aravalli = { DistrictName: 'Aravalli', ZoneID: 1, DistrictID: 501 };
const nandagiri = { DistrictName: 'Nandagiri', ZoneID: 2, DistrictID: 507 };

test("each load sets the district afresh: a list that no longer holds the student's district leaves none to show or send", async () => {
  let districts = [aravalli, nandagiri];
  const service = playService({
    M_GetMyProfile: { UserID: 345, objStudent: student },
    // A function, so that each request reads the variable as it stands then; a plain array would
    // go on answering both districts after the reassignment below.
    M_GetDistrictList: () => districts,
    M_UpdateProfileDetails: { ResponceCode: 1, ResponceMessage: 'Profile Updated' },
  });
  await signInForTests();
  const { result, act } = await renderHook(() => useProfileForm());
  await expect.poll(() => result.current.filled).toBe(true);
  expect(result.current.district?.DistrictName).toBe('Nandagiri');

  districts = [aravalli];
  await act(() => result.current.load.retry());
  await expect.poll(() => result.current.districts).toHaveLength(1);
  expect(result.current.district).toBeUndefined();

  // The first press unlocks the form; the second finds isEdit true and sends it, and the answer's
  // code of 1 locks it again.
  await act(() => result.current.press());
  expect(result.current.isEdit).toBe(true);
  await act(() => result.current.setText('name', 'Asha R'));
  await act(() => result.current.press());
  await expect.poll(() => result.current.isEdit).toBe(false);
  expect(
    Object.fromEntries(
      [...(service.calls.M_UpdateProfileDetails[0]?.query ?? [])].filter(([key]) =>
        ['paramStudentName', 'paramGender', 'paramStudentDistrictID'].includes(key),
      ),
    ),
  ).toEqual({
    paramStudentName: 'Asha R',
    paramGender: 'F',
    paramStudentDistrictID: '',
  });
});
