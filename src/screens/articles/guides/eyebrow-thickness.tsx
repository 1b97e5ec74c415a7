/*
 * Shows the guide stored under 'eyebrow-thickness' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function EyebrowThicknessArticle() {
  return <BoxArticlePage article={GUIDES['eyebrow-thickness']} />;
}
