// Test helpers: a signed-in demo user in the store and the holder.
import type { LoginResponse } from '../core/records/loginResponse';
import { stringifyJson } from '../core/records/json';
import { LoginResponse as LoginResponseRecord } from '../core/records/loginResponse';
import { PreferenceStore } from '../core/platform/preferences';
import { MemoryPreferenceBackend } from './memoryPreferences';
import { getUserProvider } from '../core/session/UserProvider';

export const testUser: LoginResponse = {
  UserID: 345,
  UserName: 'demo.student',
  Role: 'Student',
  Access_Token: 'test-token-1',
  objStudent: {
    StudentID: 9001,
    StudentName: 'Asha Verma',
    CourseName_Final: 'B.Sc. Computer Science',
    EmailID: 'asha.verma@example.org',
    DistrictID: 12,
    Gender: 'F',
  },
};

/** Puts a session in a fresh store (and, unless told otherwise, in the holder). */
export async function signInForTests(user: LoginResponse = testUser, options: { holder?: boolean } = {}): Promise<MemoryPreferenceBackend> {
  const backend = new MemoryPreferenceBackend({ user: stringifyJson(LoginResponseRecord.toJson(user)), onboarding: 'true' });
  PreferenceStore.setBackendForTests(backend);
  if (options.holder !== false) await getUserProvider().refreshUser();
  return backend;
}
