import type { LoginResponse } from '../records/loginResponse';

/** Identifiers go to the service as decimal text; an absent one as the empty text. */
export function idText(value: number | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The signed-in user's and student's numbers, as most operations take them. */
export function sessionIds(user: LoginResponse | undefined): { paramUserID: string; paramStudentID: string } {
  return { paramUserID: idText(user?.UserID), paramStudentID: idText(user?.objStudent?.StudentID) };
}
