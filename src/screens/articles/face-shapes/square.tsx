/*
 * Shows the square entry of the face shape pages as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { FACE_SHAPE_PAGES } from '@/content/learn/face';

export default function Square() {
  return <BoxArticlePage article={FACE_SHAPE_PAGES.square} />;
}
