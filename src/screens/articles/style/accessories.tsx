/*
 * Shows the shoes and accessories record of the style content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { shoesAndAccessories } from '@/content/learn/style';

export default function ShoesAccessoriesArticle() {
  return <BoxArticlePage article={shoesAndAccessories} />;
}
