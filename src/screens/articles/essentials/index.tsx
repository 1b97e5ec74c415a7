/*
 * Lists the cards of the essentials section under the title "essentials".
 */
import { SectionIndexPage } from '@/components/learn/pages';
import { ESSENTIALS_CARDS } from '@/content/learn/library';

export default function Style() {
  return <SectionIndexPage title="essentials" cards={ESSENTIALS_CARDS} />;
}
