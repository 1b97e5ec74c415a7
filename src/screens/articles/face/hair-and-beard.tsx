/*
 * Shows the 'hair-and-beard' entry of the face overviews on an overview page.
 */
import { FaceOverviewPage } from '@/components/learn/pages';
import { FACE_OVERVIEWS } from '@/content/learn/face';

export default function Article() {
  return <FaceOverviewPage page={FACE_OVERVIEWS['hair-and-beard']} />;
}
