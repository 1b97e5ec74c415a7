/*
 * Shows the guide stored under 'white-teeth' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function WhiteTeethArticle() {
  return <BoxArticlePage article={GUIDES['white-teeth']} />;
}
