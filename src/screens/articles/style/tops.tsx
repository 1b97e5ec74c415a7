/*
 * Shows the tops record of the style content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { tops } from '@/content/learn/style';

export default function TopsArticle() {
  return <BoxArticlePage article={tops} />;
}
