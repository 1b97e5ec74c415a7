/*
 * Shows the guide stored under 'hair-health-and-quality' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function HairHealthArticle() {
  return <BoxArticlePage article={GUIDES['hair-health-and-quality']} />;
}
