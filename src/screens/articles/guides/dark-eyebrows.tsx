/*
 * Shows the guide stored under 'dark-eyebrows' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function DarkEyebrowsArticle() {
  return <BoxArticlePage article={GUIDES['dark-eyebrows']} />;
}
