/*
 * Shows the bottoms record of the style content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { bottoms } from '@/content/learn/style';

export default function BottomsArticle() {
  return <BoxArticlePage article={bottoms} />;
}
