/*
 * Shows the guide stored under 'dealing-with-acne' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function DealingWithAcneArticle() {
  return <BoxArticlePage article={GUIDES['dealing-with-acne']} />;
}
