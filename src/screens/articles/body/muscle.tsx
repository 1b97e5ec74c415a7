/*
 * Shows the muscle record of the body content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { muscle } from '@/content/learn/body';

export default function Article() {
  return <BoxArticlePage article={muscle} />;
}
