/*
 * Shows the guide stored under 'straight-teeth' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function StraightTeethArticle() {
  return <BoxArticlePage article={GUIDES['straight-teeth']} />;
}
