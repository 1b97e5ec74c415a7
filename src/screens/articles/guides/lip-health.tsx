/*
 * Shows the guide stored under 'lip-health' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function LipHealthArticle() {
  return <BoxArticlePage article={GUIDES['lip-health']} />;
}
