/*
 * Shows the guide stored under 'thicker-beard' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function ThickerBeardArticle() {
  return <BoxArticlePage article={GUIDES['thicker-beard']} />;
}
