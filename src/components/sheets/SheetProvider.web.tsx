// In the browser the bottom-sheet provider comes with the sheets' own chunk, after the first screen.
export { BottomSheetModalProvider as SheetProvider } from '@gorhom/bottom-sheet';
