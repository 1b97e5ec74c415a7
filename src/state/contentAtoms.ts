import { atom } from 'jotai';

import { overall } from '@/content/attributeExplanations';
import { improveYourOverallInitialMessages } from '@/content/chatMessages';
import { hairStyling } from '@/content/stepInfo';
import type { ConversationEntry, InfoContent, StepInfoContent } from '@/content/types';

// The atoms whose start values are content of the later screens: apart from the first screens' atoms, so
// that their texts load with the screens that show them.
export const resultsInfoContentAtom = atom<InfoContent>(overall);
export const routineStepInfoContentAtom = atom<StepInfoContent>(hairStyling);
export const initialMessagesAtom = atom<readonly ConversationEntry[]>(improveYourOverallInitialMessages);
