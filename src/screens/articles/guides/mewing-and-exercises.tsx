/*
 * Shows the guide stored under 'mewing-and-exercises' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function MewingAndExercisesArticle() {
  return <BoxArticlePage article={GUIDES['mewing-and-exercises']} />;
}
