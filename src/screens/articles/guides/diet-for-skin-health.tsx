/*
 * Shows the guide stored under 'diet-for-skin-health' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function DietForSkinHealthArticle() {
  return <BoxArticlePage article={GUIDES['diet-for-skin-health']} />;
}
