/*
 * Lists the face section's cards on the index page made for faces.
 */
import { FaceIndexPage } from '@/components/learn/pages';
import { FACE_CARDS } from '@/content/learn/library';

export default function Face() {
  return <FaceIndexPage cards={FACE_CARDS} />;
}
