import { createContext, useContext } from 'react';

/** The bottom system bar's height under an open sheet; its frame pads by it in its own colour. */
export const SheetBottomInset = createContext(0);

export function useSheetBottomInset(): number {
  return useContext(SheetBottomInset);
}
