/*
 * Lists the cards of the body section under the title "body".
 */
import { SectionIndexPage } from '@/components/learn/pages';
import { BODY_CARDS } from '@/content/learn/library';

export default function Body() {
  return <SectionIndexPage title="body" cards={BODY_CARDS} />;
}
