/*
 * Shows the guide stored under 'groomed-eyebrows' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function GroomedEyebrowsArticle() {
  return <BoxArticlePage article={GUIDES['groomed-eyebrows']} />;
}
