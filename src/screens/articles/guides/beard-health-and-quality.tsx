/*
 * Shows the guide stored under 'beard-health-and-quality' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function BeardHealthQualityArticle() {
  return <BoxArticlePage article={GUIDES['beard-health-and-quality']} />;
}
