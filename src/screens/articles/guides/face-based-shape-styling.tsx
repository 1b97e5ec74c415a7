/*
 * Spreads the face shape chooser's record into the props of its own page.
 */
import { FaceShapeChooserPage } from '@/components/learn/pages';
import { FACE_SHAPE_CHOOSER } from '@/content/learn/faceShapeChooser';

export default function DealingWithAcneArticle() {
  return <FaceShapeChooserPage {...FACE_SHAPE_CHOOSER} />;
}
