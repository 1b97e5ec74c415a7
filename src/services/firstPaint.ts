// The phone draws its frames apart from the JavaScript thread: work held back for the browser's paint
// runs at once here.
export function afterNextPaint(run: () => void): () => void {
  run();
  return () => {};
}
