/*
 * Shows the guide stored under 'improve-breath' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function ImproveBreathArticle() {
  return <BoxArticlePage article={GUIDES['improve-breath']} />;
}
