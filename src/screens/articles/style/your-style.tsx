/*
 * Shows the `yourStyle` record of the style content as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { yourStyle } from '@/content/learn/style';

export default function StyleArticle() {
  return <BoxArticlePage article={yourStyle} />;
}
