/*
 * Shows the athleticism record of the body content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { athleticism } from '@/content/learn/body';

export default function AthleticismArticle() {
  return <BoxArticlePage article={athleticism} />;
}
