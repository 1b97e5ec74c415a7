/*
 * Shows the guide stored under 'simple-skincare-routine' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function SimpleSkincareRoutineArticle() {
  return <BoxArticlePage article={GUIDES['simple-skincare-routine']} />;
}
