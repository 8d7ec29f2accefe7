import { http } from 'msw';
import { expect, test } from 'vitest';
import { renderHook } from 'vitest-browser-react';
import { serviceUrl, startMsw, textJson, worker } from '../../testSupport/msw';
import { signInForTests } from '../../testSupport/session';
import { useProfileForm } from './useProfileForm';

startMsw();

const student = { StudentID: 9001, StudentName: 'Asha', Gender: 'F', DistrictID: 507, StudentDistrictID: 507 };
const aravalli = { DistrictName: 'Aravalli', ZoneID: 1, DistrictID: 501 };
const nandagiri = { DistrictName: 'Nandagiri', ZoneID: 2, DistrictID: 507 };

test("each load sets the district afresh: a list that no longer holds the student's district leaves none to show or send", async () => {
  let districts = [aravalli, nandagiri];
  const updates: URLSearchParams[] = [];
  worker.use(
    http.get(serviceUrl('M_GetMyProfile'), () => textJson({ UserID: 345, objStudent: student })),
    http.get(serviceUrl('M_GetDistrictList'), () => textJson(districts)),
    http.get(serviceUrl('M_UpdateProfileDetails'), ({ request }) => {
      updates.push(new URL(request.url).searchParams);
      return textJson({ ResponceCode: 1, ResponceMessage: 'Profile Updated' });
    }),
  );
  await signInForTests();
  const { result, act } = await renderHook(() => useProfileForm());
  await expect.poll(() => result.current.filled).toBe(true);
  expect(result.current.district?.DistrictName).toBe('Nandagiri');

  districts = [aravalli];
  await act(() => result.current.load.retry());
  await expect.poll(() => result.current.districts).toHaveLength(1);
  expect(result.current.district).toBeUndefined();

  await act(() => result.current.press());
  expect(result.current.isEdit).toBe(true);
  await act(() => result.current.setText('name', 'Asha R'));
  await act(() => result.current.press());
  await expect.poll(() => result.current.isEdit).toBe(false);
  expect(Object.fromEntries([...(updates[0] ?? [])].filter(([key]) => ['paramStudentName', 'paramGender', 'paramStudentDistrictID'].includes(key)))).toEqual({
    paramStudentName: 'Asha R',
    paramGender: 'F',
    paramStudentDistrictID: '',
  });
});
