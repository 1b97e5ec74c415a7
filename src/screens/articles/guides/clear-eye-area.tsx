/*
 * Shows the guide stored under 'clear-eye-area' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function ImproveEyeAreaArticle() {
  return <BoxArticlePage article={GUIDES['clear-eye-area']} />;
}
