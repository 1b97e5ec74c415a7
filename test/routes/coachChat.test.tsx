import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import {
  clearSkinInitialMessages,
  gainMoreMuscleInitialMessages,
  sharperJawlineInitialMessages,
} from '@/content/chatMessages';
import { coachPrompt } from '@/content/coachPrompt';
import type { ChatMessage } from '@/content/types';
import * as chat from '@/data/coachChat';
import { FAILURE_TEXT } from '@/features/coach/conversation';
import { MAX_SENT_ENTRIES } from '@/features/coach/request';
import { settingsSheetIndex, SHEET_OPEN } from '@/state/atoms';
import { initialMessagesAtom } from '@/state/contentAtoms';
import { appStore } from '@/state/store';

import { fakeSession, renderApp } from '../renderApp';

// A held-back chat function: each request waits until the test answers it.
type Held = {
  messages: ChatMessage[];
  signal?: AbortSignal;
  answer: (reply: string) => Promise<void>;
  fail: () => Promise<void>;
};
let held: Held[] = [];
jest.spyOn(chat, 'sendMessagesToLambda').mockImplementation(
  (messages, options) =>
    new Promise<string>((resolve, reject) => {
      held.push({
        messages: [...messages],
        signal: options?.signal,
        answer: (reply) => act(async () => resolve(reply)),
        fail: () => act(async () => reject(new chat.ChatRequestError('The chat function answered 500', 500))),
      });
    }),
);

beforeEach(() => {
  held = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // The fake session has no backend row behind it; its failed reads are not what these tests look at.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.clearAllMocks());

const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const dots = () => screen.queryAllByTestId('typing-dots').length;
/** The chat's entries as the user reads them, typing dots as "…". */
const shown = () =>
  within(screen.getByTestId('coach-chat'))
    .queryAllByText(/[\s\S]*/, { exact: false })
    .filter((node) => node.props.testID !== 'typing-dots')
    .map((node) => node.props.children)
    .filter((text): text is string => typeof text === 'string');

async function openTopic(title: string) {
  fireEvent.press(screen.getByRole('button', { name: title }));
  expect(await screen.findByTestId('coach-chat')).toBeTruthy();
}

async function openCoachTab() {
  const app = renderApp('/home/coach', { session: fakeSession });
  expect(await screen.findByText('Your coach')).toBeTruthy();
  return app;
}

function type(text: string) {
  fireEvent.changeText(screen.getByLabelText('Message'), text);
}

function sendByButton(text: string) {
  type(text);
  fireEvent.press(screen.getByRole('button', { name: 'Send' }));
}

describe('the coach tab', () => {
  it('lists the six topics under its header, with the section label after the first', async () => {
    await openCoachTab();
    const tab = within(screen.getByTestId('coach-tab'));
    const labels = tab
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel)
      .filter((label) => label !== 'Settings');
    expect(labels).toEqual([
      'Ask me anything',
      'Improve your overall',
      'Gain more muscle',
      'Lose body fat',
      'Get clear skin',
      'Sharpen your jawline',
    ]);
    expect(tab.getByText('Learn how to...')).toBeTruthy();
    fireEvent.press(tab.getByRole('button', { name: 'Settings' }));
    expect(appStore.get(settingsSheetIndex)).toBe(SHEET_OPEN);
  });

  it('"Ask me anything" shows its greeting at once, without typing dots', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    expect(screen.getByText('Ask me anything')).toBeTruthy();
    expect(screen.getByText(/personal self-improvement coach/)).toBeTruthy();
    expect(dots()).toBe(0);
  });

  it('a two-entry opening shows the question with dots, then the canned answer at 1500 ms', async () => {
    await openCoachTab();
    await openTopic('Sharpen your jawline');
    const [question, answer] = sharperJawlineInitialMessages;
    expect(screen.getByText('Sharpen your jawline')).toBeTruthy();
    expect(screen.getByText(question!.content)).toBeTruthy();
    expect(dots()).toBe(1);
    await wait(1499);
    expect(screen.queryByText(answer!.content)).toBeNull();
    await wait(1);
    expect(screen.getByText(answer!.content)).toBeTruthy();
    expect(dots()).toBe(0);
  });

  it('without a title the chat is headed "Chat Bot"', async () => {
    renderApp('/quizzes/test-your-rizz', { session: fakeSession });
    expect(await screen.findByText('Chat Bot')).toBeTruthy();
  });
});

describe('the coach chat', () => {
  it('shows a reply 3000 ms after it arrives, trimmed, and never sends placeholders', async () => {
    await openCoachTab();
    await openTopic('Gain more muscle');
    sendByButton('How often should I train?');
    expect(held).toHaveLength(1);
    // Sent during the opening: the canned answer is still a placeholder, which the coach never sees.
    expect(held[0]!.messages).toEqual([
      { role: 'system', content: coachPrompt },
      { role: 'user', content: gainMoreMuscleInitialMessages[0]!.content },
      { role: 'user', content: 'How often should I train?' },
    ]);
    await wait(200);
    expect(dots()).toBe(2);
    await wait(1300);
    // The opening's answer takes the opening's dots, not the new message's.
    expect(dots()).toBe(1);
    expect(shown().slice(-2)).toEqual([
      gainMoreMuscleInitialMessages[1]!.content,
      'How often should I train?',
    ]);

    await held[0]!.answer('  Three times a week.\n');
    await wait(2999);
    expect(screen.queryByText('Three times a week.')).toBeNull();
    await wait(1);
    expect(screen.getByText('Three times a week.')).toBeTruthy();
    expect(dots()).toBe(0);

    // The next request carries the whole conversation, placeholders left out.
    sendByButton('Thanks');
    expect(held[1]!.messages.map((m) => m.content).slice(1)).toEqual([
      ...gainMoreMuscleInitialMessages.map((m) => m.content),
      'How often should I train?',
      'Three times a week.',
      'Thanks',
    ]);
  });

  it('two overlapping sends: each reply lands at its own placeholder, whichever comes first', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    sendByButton('first');
    await wait(200);
    sendByButton('second');
    await wait(200);
    expect(dots()).toBe(2);
    await held[1]!.answer('answer to second');
    await wait(3000);
    await held[0]!.answer('answer to first');
    await wait(3000);
    expect(shown().slice(-4)).toEqual(['first', 'answer to first', 'second', 'answer to second']);
  });

  it('a failed request turns its dots into a failure line that sends the message again', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    sendByButton('will this work?');
    await wait(200);
    await held[0]!.fail();
    expect(dots()).toBe(0);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText(FAILURE_TEXT));
    expect(dots()).toBe(1);
    expect(held[1]!.messages.at(-1)).toEqual({ role: 'user', content: 'will this work?' });
    await held[1]!.answer('Yes.');
    await wait(3000);
    expect(shown().slice(-2)).toEqual(['will this work?', 'Yes.']);

    // And the composer goes on working.
    sendByButton('great');
    await wait(200);
    await held[2]!.answer('Glad to help.');
    await wait(3000);
    expect(screen.getByText('Glad to help.')).toBeTruthy();
  });

  it('a failure before the dots appear still leaves a failure line, not dots', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    sendByButton('quick');
    await held[0]!.fail();
    await wait(200);
    expect(dots()).toBe(0);
    expect(screen.getByText(FAILURE_TEXT)).toBeTruthy();
  });

  it('leaving cancels the chat: a late reply or timer changes nothing in the next topic', async () => {
    await openCoachTab();
    await openTopic('Get clear skin');
    sendByButton('what about acne?');
    await wait(200);
    act(() => router.back());
    await screen.findByTestId('coach-tab');
    expect(held[0]!.signal?.aborted).toBe(true);

    await openTopic('Sharpen your jawline');
    await held[0]!.answer('stale answer');
    await wait(5000);
    expect(appStore.get(initialMessagesAtom)).toEqual(sharperJawlineInitialMessages);
    expect(screen.queryByText('stale answer')).toBeNull();
    expect(screen.queryByText(clearSkinInitialMessages[1]!.content)).toBeNull();
  });

  it('the same topic opened again starts its opening afresh', async () => {
    await openCoachTab();
    await openTopic('Get clear skin');
    await wait(1500);
    sendByButton('hello');
    act(() => router.back());
    await screen.findByTestId('coach-tab');
    await openTopic('Get clear skin');
    expect(screen.queryByText('hello')).toBeNull();
    expect(dots()).toBe(1);
    await wait(1500);
    expect(appStore.get(initialMessagesAtom)).toEqual(clearSkinInitialMessages);
  });

  it('a long chat sends its latest entries only, so the request stays within what the function takes', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    const earlier = Array.from({ length: 70 }, (_, i) => ({
      role: i % 2 ? ('assistant' as const) : ('user' as const),
      content: `entry ${i}`,
    }));
    act(() => appStore.set(initialMessagesAtom, earlier));
    sendByButton('latest');
    const sent = held[0]!.messages;
    expect(sent).toHaveLength(1 + MAX_SENT_ENTRIES);
    expect(sent[0]!.role).toBe('system');
    expect(sent.at(-1)!.content).toBe('latest');
    expect(sent[1]!.content).toBe(`entry ${70 - MAX_SENT_ENTRIES + 1}`);
  });

  it('a reply that reads "loading" is shown as text, as is a user message "loading"', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    sendByButton('loading');
    await wait(200);
    await held[0]!.answer('loading');
    await wait(3000);
    expect(dots()).toBe(0);
    expect(screen.getAllByText('loading')).toHaveLength(2);
  });
});

describe('the composer', () => {
  it('sends a message once when the button press also ends the editing, and never ""', async () => {
    await openCoachTab();
    await openTopic('Ask me anything');
    const field = screen.getByLabelText('Message');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent(field, 'blur');
    fireEvent(field, 'submitEditing');
    expect(held).toHaveLength(0);

    type('once');
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    fireEvent(field, 'blur');
    expect(held.map((h) => h.messages.at(-1)!.content)).toEqual(['once']);
    expect(field.props.value).toBe('');
  });

  it.each([
    ['the keyboard’s send key', 'submitEditing'],
    ['the field losing focus', 'blur'],
  ])('sends by %s, text as typed (spaces kept)', async (_how, event) => {
    await openCoachTab();
    await openTopic('Ask me anything');
    type('  ');
    fireEvent(screen.getByLabelText('Message'), event);
    fireEvent(screen.getByLabelText('Message'), 'blur');
    expect(held.map((h) => h.messages.at(-1)!.content)).toEqual(['  ']);
  });
});
