/*
 * Shows the guide stored under 'hair-and-beard-styling' as a box article.
 */
import { BoxArticlePage } from '@/components/learn/pages';
import { GUIDES } from '@/content/learn/guides';

export default function HairBeardStyleArticle() {
  return <BoxArticlePage article={GUIDES['hair-and-beard-styling']} />;
}
