/*
 * Shows the guide stored under 'massaging-and-tools' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function MassagingAndToolsArticle() {
  return <BoxArticlePage article={GUIDES['massaging-and-tools']} />;
}
