/*
 * Shows the personality record of the essentials content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { personality } from '@/content/learn/essentials';

export default function PersonalityArticle() {
  return <BoxArticlePage article={personality} />;
}
