/*
 * Lists the cards of the style section under the title "style".
 */
import { SectionIndexPage } from '@/components/learn/pages';
import { STYLE_CARDS } from '@/content/learn/library';

export default function Style() {
  return <SectionIndexPage title="style" cards={STYLE_CARDS} />;
}
