/*
 * Spreads the `essentials` record into the props of a linked article page.
 */
import { LinkedArticlePage } from '@/components/learn/pages';
import { essentials } from '@/content/learn/essentials';

export default function YourGoalsArticle() {
  return <LinkedArticlePage {...essentials} />;
}
