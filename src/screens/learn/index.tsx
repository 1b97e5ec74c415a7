/*
 * Shows the learn library's entry page with its cards.
 */
import { LearnPage } from '@/components/learn/pages';
import { LEARN_CARDS } from '@/content/learn/library';

export default function Learn() {
  return <LearnPage cards={LEARN_CARDS} />;
}
