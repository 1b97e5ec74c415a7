/*
 * Shows the guide stored under 'jaw-strength' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function JawStrengtheningArticle() {
  return <BoxArticlePage article={GUIDES['jaw-strength']} />;
}
