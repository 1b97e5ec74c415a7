/*
 * Shows the body fat record of the body content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { bodyFat } from '@/content/learn/body';

export default function BodyFatArticle() {
  return <BoxArticlePage article={bodyFat} />;
}
