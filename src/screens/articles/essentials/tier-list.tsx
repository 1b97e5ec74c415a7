/*
 * Shows the tier list record of the essentials content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { tierList } from '@/content/learn/essentials';

export default function TierListArticle() {
  return <BoxArticlePage article={tierList} />;
}
