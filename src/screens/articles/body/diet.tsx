/*
 * Shows the diet and supplements record of the body content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { dietAndSupplements } from '@/content/learn/body';

export default function DietAndSupplementsArticle() {
  return <BoxArticlePage article={dietAndSupplements} />;
}
