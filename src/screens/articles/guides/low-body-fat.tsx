/*
 * Shows the guide stored under 'low-body-fat' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function LowBodyFatArticle() {
  return <BoxArticlePage article={GUIDES['low-body-fat']} />;
}
