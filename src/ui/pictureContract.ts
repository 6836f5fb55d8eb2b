import type { ReactNode } from 'react';

/** The pictures drawn before the signed-in code is here. */
export type StartPictureName = 'logo' | 'alert';

/** One of those pictures, drawn square at the given size. */
export interface PicturePlatform {
  Picture: (props: { name: StartPictureName; size: number }) => ReactNode;
}
