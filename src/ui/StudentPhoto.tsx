import { useState } from 'react';

const LOGO = 'assets/ORV_logo.png';

export interface StudentPhotoProps {
  /** The student as the service describes them: only the photo's address is read. */
  student: { readonly StudentPhotoPublicPath?: string } | undefined;
  className: string;
  /** What a photo that cannot be loaded leaves behind: the logo, or an empty area of the same size. */
  whenBroken?: 'logo' | 'empty';
}

/** The student's photo from the service, 80 by 80; the logo when the student has none. */
export function StudentPhoto({ student, className, whenBroken = 'logo' }: StudentPhotoProps) {
  const address = student?.StudentPhotoPublicPath || undefined;
  const [failed, setFailed] = useState(false);
  const photo = address && !(failed && whenBroken === 'logo') ? address : undefined;
  return (
    <img
      className={className}
      src={photo ?? LOGO}
      alt={photo ? 'Student photo' : 'Marlet logo'}
      width={80}
      height={80}
      style={failed && whenBroken === 'empty' ? { visibility: 'hidden' } : undefined}
      onError={() => setFailed(true)}
    />
  );
}
