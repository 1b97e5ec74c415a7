/*
 * Shows the `yourGoals` record of the essentials content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { yourGoals } from '@/content/learn/essentials';

export default function YourGoalsArticle() {
  return <BoxArticlePage article={yourGoals} />;
}
